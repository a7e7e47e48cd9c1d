import { ContactInfo } from '../../kefu/model/contact_info';
import { prefs } from '../../kefu/util/preferences';
import type { Contact } from '../../plugins/contact_picker/contact_picker';

// What the address-book screen keeps between visits: the contacts whose upload the service has
// answered (accepted or refused), so that only uploads that never reached it are tried again,
// and "isMobileUploaded" once every contact of the book is answered.

export const CONTACT_CONSENT_KEY = 'allowContactAddressRequest';
export const MOBILE_UPLOADED_KEY = 'isMobileUploaded';
/** The contacts whose upload was answered, as "name\n number" texts. */
export const ANSWERED_UPLOADS_KEY = 'answeredContactUploads';

/** The key under which one contact's upload is recorded. */
export function uploadKey(nickname: string, mobile: string): string {
  return `${nickname}\n${mobile}`;
}

/** The entry of a contact: its full name, and its number without any "-"; none without a name. */
export function contactEntry(contact: Contact): ContactInfo | null {
  const name = contact.fullName ?? '';
  if (name === '') return null;
  return new ContactInfo({ name, mobile: (contact.phoneNumber ?? '').replaceAll('-', '') });
}

/** The uploads the service has answered so far. */
export function answeredUploads(): Set<string> {
  return new Set(prefs.getStringList(ANSWERED_UPLOADS_KEY));
}

/** Records an answered upload. */
export function recordAnswered(key: string): void {
  const done = answeredUploads();
  if (done.has(key)) return;
  done.add(key);
  prefs.set(ANSWERED_UPLOADS_KEY, [...done]);
}
