import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

// The route group of the sign-in screens. None of the paths takes query values; every opening
// builds a fresh screen with fresh state machines. The screens load on first use, as one module.

const screens = () => import('./login_pages');

export class LoginRouter implements IRouterProvider {
  /** Password sign-in (no control of the application opens it). */
  static readonly loginPage = '/login';
  static readonly registerPage = '/login/register';
  /** SMS sign-in: the page every action that needs an account opens. */
  static readonly smsLoginPage = '/login/smsLogin';
  static readonly resetPasswordPage = '/login/resetPassword';
  static readonly updatePasswordPage = '/login/updatePassword';

  initRouter(router: AppRouter): void {
    router.define(LoginRouter.loginPage, lazyHandler(lazyPage(screens, 'LoginProvider')));
    router.define(LoginRouter.registerPage, lazyHandler(lazyPage(screens, 'RegisterProvider')));
    router.define(LoginRouter.smsLoginPage, lazyHandler(lazyPage(screens, 'SMSLoginProvider')));
    router.define(LoginRouter.resetPasswordPage, lazyHandler(lazyPage(screens, 'ResetPasswordProvider')));
    router.define(LoginRouter.updatePasswordPage, lazyHandler(lazyPage(screens, 'UpdatePasswordProvider')));
  }
}
