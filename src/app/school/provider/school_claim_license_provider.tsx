import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import type { Claim } from '../../../sdk/model/school';
import { SchoolClaimLicencePage } from '../page/school_claim_license_page';

/** Opens the licence page on the claim form's claim, with a school machine of its own. */
export function SchoolClaimLicenseProvider({ claim }: { claim: Claim }) {
  return (
    <BlocProvider create={() => new SchoolBloc()}>
      <SchoolClaimLicencePage claim={claim} />
    </BlocProvider>
  );
}
