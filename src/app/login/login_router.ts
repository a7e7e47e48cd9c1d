import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

// The route group of the sign-in screens. None of the paths takes query values; every opening
// builds a fresh screen with fresh state machines.

const loginPage = lazyPage(() => import('./provider/login_provider'), 'LoginProvider');
const registerPage = lazyPage(() => import('./provider/register_provider'), 'RegisterProvider');
const smsLoginPage = lazyPage(() => import('./provider/sms_login_provider'), 'SMSLoginProvider');
const resetPasswordPage = lazyPage(() => import('./provider/register_provider'), 'ResetPasswordProvider');
const updatePasswordPage = lazyPage(
  () => import('./provider/update_password_provider'),
  'UpdatePasswordProvider',
);

export class LoginRouter implements IRouterProvider {
  /** Password sign-in (no control of the application opens it). */
  static readonly loginPage = '/login';
  static readonly registerPage = '/login/register';
  /** SMS sign-in: the page every action that needs an account opens. */
  static readonly smsLoginPage = '/login/smsLogin';
  static readonly resetPasswordPage = '/login/resetPassword';
  static readonly updatePasswordPage = '/login/updatePassword';

  initRouter(router: AppRouter): void {
    router.define(LoginRouter.loginPage, lazyHandler(loginPage));
    router.define(LoginRouter.registerPage, lazyHandler(registerPage));
    router.define(LoginRouter.smsLoginPage, lazyHandler(smsLoginPage));
    router.define(LoginRouter.resetPasswordPage, lazyHandler(resetPasswordPage));
    router.define(LoginRouter.updatePasswordPage, lazyHandler(updatePasswordPage));
  }
}
