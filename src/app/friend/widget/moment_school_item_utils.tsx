import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { SchoolDetailProvider } from './moment_school_item';

/** Opens the detail page of the card's school; a reload shows it again by its id. */
export async function onShowSchoolDetail(school: School): Promise<void> {
  await SchoolDetailProvider.preload();
  await NavigatorUtils.pushResult(<SchoolDetailProvider school={school} />, {
    reloadPath: `/shool/preview?sid=${encodeURIComponent(school.sid ?? '')}`,
  });
}
