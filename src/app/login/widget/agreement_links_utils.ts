import { settings } from '../../../settings';

/** The address of a page of the agreement site ("/protocal.html", "/privacy.html"). */
export function agreementPage(path: string): string {
  return settings.agreementSite.replace(/\/+$/, '') + path;
}
