// The sign-in screens, loaded together when the first of them opens.
export { LoginProvider } from './provider/login_provider';
export { RegisterProvider, ResetPasswordProvider } from './provider/register_provider';
export { SMSLoginProvider } from './provider/sms_login_provider';
export { UpdatePasswordProvider } from './provider/update_password_provider';
