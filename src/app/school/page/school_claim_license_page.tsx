/*
 * Sets up the shared two-picture document page for the two licences, school-running licence above
 * business licence. The shared page saves the claim after each successful upload, so a single
 * licence is sent without waiting for the other.
 */
import {
  UploadSchoolBusinessLicenseEvent,
  UploadSchoolEduLicenseEvent,
} from '../../../sdk/blocs/school/school_event';
import {
  UploadSchoolBusinessLicenseSuccess,
  UploadSchoolEduLicenseSuccess,
} from '../../../sdk/blocs/school/school_state';
import type { Claim } from '../../../sdk/model/school';
import { ClaimDocumentPage, type DocumentPageConfig } from './school_claim_documents';

const LICENCES: DocumentPageConfig = {
  title: '办学许可证(二选一)',
  upper: {
    label: '办学许可证',
    field: 'eduLicense',
    upload: (path) => new UploadSchoolEduLicenseEvent(path),
    // The state's class decides which claim member gets the address, so a late result still lands
    // in its own slot after the other picture was tapped.
    uploaded: (s) => (s instanceof UploadSchoolEduLicenseSuccess ? s.uploadJsonResult : undefined),
  },
  lower: {
    label: '营业执照',
    field: 'businessLicense',
    upload: (path) => new UploadSchoolBusinessLicenseEvent(path),
    uploaded: (s) => (s instanceof UploadSchoolBusinessLicenseSuccess ? s.uploadJsonResult : undefined),
  },
};

/** The school-running licence or the business licence (one of the two is enough). */
export function SchoolClaimLicencePage({ claim }: { claim: Claim }) {
  return <ClaimDocumentPage claim={claim} config={LICENCES} />;
}
