import { checkForUpdate } from '../../school/page/app_update_offer';

/** The version check of the about page: the shared update offer (a check under way is joined). */
export function checkAppVersion(): void {
  void checkForUpdate();
}
