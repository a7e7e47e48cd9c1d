import { useBloc, useFirstEvents } from '../../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { QueryClaimSchoolEvent } from '../../../sdk/blocs/school/school_event';
import type { School } from '../../../sdk/model/school';
import { SchoolClaimPage } from '../page/school_claim_page';

/** Asks for the user's earlier claim of the school once the page listens to the machine. */
function QueryEarlierClaim({ sid }: { sid: string }) {
  useFirstEvents(useBloc(SchoolBloc), () => [new QueryClaimSchoolEvent(sid)], sid);
  return null;
}

/** Opens the claim form of a school with a school machine of its own (closed with the page). */
export function SchoolClaimProvider({ school }: { school: School }) {
  return (
    <BlocProvider create={() => new SchoolBloc()}>
      <SchoolClaimPage school={school} />
      <QueryEarlierClaim sid={school.sid ?? ''} />
    </BlocProvider>
  );
}
