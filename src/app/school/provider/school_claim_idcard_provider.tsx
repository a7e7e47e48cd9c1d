import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import type { Claim } from '../../../sdk/model/school';
import { SchoolClaimIdCardPage } from '../page/school_claim_idcard_page';

/** Opens the identity-card page on the claim form's claim, with a school machine of its own. */
export function SchoolClaimIdCardProvider({ claim }: { claim: Claim }) {
  return (
    <BlocProvider create={() => new SchoolBloc()}>
      <SchoolClaimIdCardPage claim={claim} />
    </BlocProvider>
  );
}
