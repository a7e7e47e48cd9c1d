import { createElement } from 'react';
import { ParvexKefu } from '../../kefu/parvex_kefu';
import { debugLog } from '../../kefu/util/debug_log';
import type { School } from '../../sdk/model/school';
import { type LazyPage, lazyPage } from '../routers/lazy_page';
import { NavigatorUtils } from '../routers/navigator_utils';

// What the school screens open: a school's detail page, its booking and claim forms and the
// customer-service chat, each page loaded on first use.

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

const SchoolAppointProvider = lazyPage(
  () => import('./provider/school_appoint_provider'),
  'SchoolAppointProvider',
);

const SchoolClaimProvider = lazyPage(() => import('./provider/school_claim_privoder'), 'SchoolClaimProvider');

/** Pushes a form page for a school once its code is in; a failed load leaves the user where they are. */
async function pushSchoolForm(page: LazyPage<{ school: School }>, school: School, what: string) {
  try {
    await page.preload();
  } catch (e) {
    debugLog('页面加载失败', what, e);
    return;
  }
  await NavigatorUtils.pushResult(createElement(page, { school }));
}

export const LaterScreens = {
  /** The free-trial booking form (`SchoolAppointProvider`). */
  openSchoolAppoint(school: School): Promise<void> {
    return pushSchoolForm(SchoolAppointProvider, school, 'appoint');
  },

  /** The claim form (`SchoolClaimProvider`). */
  openSchoolClaim(school: School): Promise<void> {
    return pushSchoolForm(SchoolClaimProvider, school, 'claim');
  },

  /** The customer-service chat with a target, its type and a title. */
  startChat(wid: string, type: string, title: string): void {
    ParvexKefu.startChatDefault(wid, type, title);
  },
};
