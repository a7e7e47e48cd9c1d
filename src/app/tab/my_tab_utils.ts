/*
 * Lists the home tabs as data: each entry pairs a title with a lazily imported page and two icons,
 * an outline one and a filled one for the selected state. Because the pages sit behind lazyPage,
 * importing this list does not pull in their modules.
 */
import {
  chatbubbleEllipses,
  chatbubbleEllipsesOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  person,
  personOutline,
  playCircle,
  playCircleOutline,
} from 'ionicons/icons';
import { lazyPage } from '../routers/lazy_page';
import type { TabSpec } from './my_tab';

export const TABS: readonly TabSpec[] = [
  {
    title: '首页',
    page: lazyPage(() => import('../school/page/school_tab_page'), 'SchoolTabPage'),
    icon: homeOutline,
    iconSelected: home,
  },
  {
    title: '网课',
    page: lazyPage(() => import('../course/page/online_tab_page'), 'OnlineTabPage'),
    icon: playCircleOutline,
    iconSelected: playCircle,
  },
  {
    title: '分类',
    page: lazyPage(() => import('../category/page/category_tab_page'), 'CategoryTabPage'),
    icon: gridOutline,
    iconSelected: grid,
  },
  {
    title: '消息',
    page: lazyPage(() => import('../thread/page/thread_list_page'), 'ThreadListPage'),
    icon: chatbubbleEllipsesOutline,
    iconSelected: chatbubbleEllipses,
  },
  {
    title: '我的',
    page: lazyPage(() => import('../mine/page/mine_page'), 'MinePage'),
    icon: personOutline,
    iconSelected: person,
  },
];

/** Loads the code of the first tab page (the navigation utilities call it before showing "/home"). */
export async function preloadMyTab(): Promise<void> {
  // Index 0 is the school page, so reordering TABS also changes which module is fetched ahead.
  await TABS[0].page.preload();
}
