import { createElement } from 'react';
import { type AppRouter, firstParam, type RouteHandler } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

// The route group of the school screens. Each entry of SCHOOL_ROUTES is one path with its
// handler; add a screen by adding its path constant to ShoolRouter and one entry to the list.

// The booking and claim forms by the school's id, and the user's bookings.
const appointRoute = lazyPage(() => import('./page/school_form_routes'), 'SchoolAppointRoute');
const claimRoute = lazyPage(() => import('./page/school_form_routes'), 'SchoolClaimRoute');
const appointmentRoute = lazyPage(() => import('./page/school_form_routes'), 'AppointmentRoute');
// The city chooser.
const cityRoute = lazyPage(() => import('../city/provider/city_provider'), 'CityProvider');
// The preview of a school known only by its id.
const previewRoute = lazyPage(() => import('./provider/school_preview_provider'), 'SchoolPreviewProvider');

export class ShoolRouter implements IRouterProvider {
  /** The city chooser (spelt so). */
  static readonly cityPage = '/shool/city';
  /** The free-trial booking form; query "sid". */
  static readonly appointPage = '/shool/appoint';
  /** The claim form; query "sid". */
  static readonly claimPage = '/shool/claim';
  /** The user's trial-lesson bookings. */
  static readonly appointmentPage = '/shool/appointment';
  /** The preview of a school by its id; query "sid". */
  static readonly previewPage = '/shool/preview';

  /** The school's page by its id alone (its preview, which loads the school). */
  static schoolById(sid: string): string {
    return `${ShoolRouter.previewPage}?sid=${encodeURIComponent(sid)}`;
  }

  initRouter(router: AppRouter): void {
    for (const [path, handler] of SCHOOL_ROUTES()) router.define(path, handler);
  }
}

/** The paths of the school screens and their handlers, in definition order. */
function SCHOOL_ROUTES(): [string, RouteHandler][] {
  return [
    // The query is ignored: the chooser takes no parameters.
    [ShoolRouter.cityPage, lazyHandler(cityRoute)],
    [
      ShoolRouter.appointPage,
      {
        preload: appointRoute.preload,
        handlerFunc: (q) => createElement(appointRoute, { sid: firstParam(q, 'sid') ?? '' }),
      },
    ],
    [
      ShoolRouter.claimPage,
      {
        preload: claimRoute.preload,
        handlerFunc: (q) => createElement(claimRoute, { sid: firstParam(q, 'sid') ?? '' }),
      },
    ],
    [
      ShoolRouter.appointmentPage,
      { preload: appointmentRoute.preload, handlerFunc: () => createElement(appointmentRoute) },
    ],
    [
      ShoolRouter.previewPage,
      {
        preload: previewRoute.preload,
        handlerFunc: (q) => createElement(previewRoute, { sid: firstParam(q, 'sid') ?? '' }),
      },
    ],
  ];
}
