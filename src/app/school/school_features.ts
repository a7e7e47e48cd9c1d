import { createElement } from 'react';
import type { School } from '../../sdk/model/school';
import { lazyPage } from '../routers/lazy_page';
import { NavigatorUtils } from '../routers/navigator_utils';

// What the school lists open: a school's detail page, loaded on first use.

const SchoolDetailProvider = lazyPage(
  () => import('./provider/school_detail_provider'),
  'SchoolDetailProvider',
);

/** Loads the detail page's code ahead of the first tap on a school (when the lists are idle). */
export function preloadSchoolDetail(): void {
  void SchoolDetailProvider.preload().catch(() => undefined);
}

/** Opens the detail page of a school held in hand (a list row's record); a reload shows it by its id. */
export async function openSchoolDetail(school: School): Promise<void> {
  await SchoolDetailProvider.preload();
  const reloadPath = `/shool/preview?sid=${encodeURIComponent(school.sid ?? '')}`;
  await NavigatorUtils.pushResult(createElement(SchoolDetailProvider, { school }), { reloadPath });
}
