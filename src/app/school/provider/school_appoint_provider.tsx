import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import type { School } from '../../../sdk/model/school';
import { SchoolAppointPage } from '../page/school_appoint_page';

/** Opens the booking form of a school with a school machine of its own (closed with the page). */
export function SchoolAppointProvider({ school }: { school: School }) {
  return (
    <BlocProvider create={() => new SchoolBloc()}>
      <SchoolAppointPage school={school} />
    </BlocProvider>
  );
}
