/*
 * Sets up the shared two-picture document page for an identity card, front above back. Each slot
 * ties a claim member to its own upload event and success state, and the shared page does the
 * picking, uploading and saving.
 */
import {
  UploadSchoolIdcardBackEvent,
  UploadSchoolIdcardFrontEvent,
} from '../../../sdk/blocs/school/school_event';
import {
  UploadSchoolIdcardBackSuccess,
  UploadSchoolIdcardFrontSuccess,
} from '../../../sdk/blocs/school/school_state';
import type { Claim } from '../../../sdk/model/school';
import { ClaimDocumentPage, type DocumentPageConfig } from './school_claim_documents';

const ID_CARD: DocumentPageConfig = {
  title: '身份证',
  upper: {
    label: '身份证正面',
    field: 'idcardFront',
    upload: (path) => new UploadSchoolIdcardFrontEvent(path),
    // Undefined for other states lets the shared page go on to the other slot and then to its
    // error and claim states.
    uploaded: (s) => (s instanceof UploadSchoolIdcardFrontSuccess ? s.uploadJsonResult : undefined),
  },
  lower: {
    label: '身份证反面',
    field: 'idcardBack',
    upload: (path) => new UploadSchoolIdcardBackEvent(path),
    uploaded: (s) => (s instanceof UploadSchoolIdcardBackSuccess ? s.uploadJsonResult : undefined),
  },
};

/** The front and back of the identity card of the person in charge. */
export function SchoolClaimIdCardPage({ claim }: { claim: Claim }) {
  return <ClaimDocumentPage claim={claim} config={ID_CARD} />;
}
