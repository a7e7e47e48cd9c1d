import { ContactInfo } from '../../../kefu/model/contact_info';
import { asList } from '../../../kefu/util/json';
import { indexContacts } from '../friend_rules';

/** The entries of the sample text: one per element with a "name", tagged and sorted. */
export function sampleEntries(text: string): ContactInfo[] {
  const list = asList(JSON.parse(text) as unknown, 'contacts');
  return indexContacts(list.map((x) => ContactInfo.fromJson(x)));
}
