import { prefs } from '../../kefu/util/preferences';
import { Routes } from '../routers/routes';

/** Where the splash hands over: the first-run choice until an interest and the agreement are stored. */
export function splashTarget(): string {
  const interest = prefs.getString('interestCategory');
  const accepted = prefs.getBool('acceptPrivacyProtocal');
  return interest === '' || !accepted ? Routes.initCategory : Routes.home;
}
