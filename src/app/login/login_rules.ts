// The rules the sign-in screens share, kept apart from the screens so each can be tested alone:
// when a form's button is enabled, whether a typed code may be sent, which request a sign-in
// makes, and the state text of a WeChat authorisation.

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 16;

const length = (text: string) => [...text].length;

/** Exactly eleven digits: the only number the screens store under "parvex_mobile". */
export function isFullMobile(text: string): boolean {
  return /^\d{11}$/.test(text);
}

/** The enabling rule of each sign-in form: true when its button may be pressed. */
export const enablingRules = {
  /** SMS sign-in: an 11-character number and a 6-character code. */
  smsLogin: (phone: string, code: string) => length(phone) === PHONE_LENGTH && length(code) === CODE_LENGTH,
  /** Password sign-in: an 11-character number and a password of 6 characters or more. */
  passwordLogin: (phone: string, password: string) =>
    length(phone) >= PHONE_LENGTH && length(password) >= PASSWORD_MIN_LENGTH,
  /** Registration and reset: number, code and a password of 6 characters or more. */
  codePassword: (phone: string, code: string, password: string) =>
    length(phone) >= PHONE_LENGTH && length(code) >= CODE_LENGTH && length(password) >= PASSWORD_MIN_LENGTH,
  /** Password update: both passwords of 6 characters or more. */
  updatePassword: (oldPassword: string, newPassword: string) =>
    length(oldPassword) >= PASSWORD_MIN_LENGTH && length(newPassword) >= PASSWORD_MIN_LENGTH,
};

/** Whether the get-code callback may send a code request for this number. */
export function mayRequestCode(phone: string): boolean {
  return length(phone) === PHONE_LENGTH;
}

/**
 * The on-phone comparison of a typed code, an early hint only: the service checks the code
 * itself, since every request after this check carries it.
 * - `stored`: "parvex_code", the code the last code reply carried ('' when it carried none);
 * - `replied`: whether this page received a successful code reply.
 * A code is sent when it equals a stored code, or when this page's code reply carried no code
 * (the service then decides). With no code asked for, or an empty stored code without a reply,
 * the typed code is wrong.
 */
export function codeMaySend(typed: string, stored: string, replied: boolean): boolean {
  if (stored === '') return replied && typed !== '';
  return typed === stored;
}

/** What a press of "登录" on the SMS page does, once the code passed. */
export type SignInRequest =
  /** `SMSLoginButtonPressed`: sign in with the number's own account. */
  | 'smsLogin'
  /** `BindMobileEvent`: bind the new number to the visitor account in use. */
  | 'bindMobile'
  /** `ParvexKefu.bindWeChatMobile`: bind the WeChat user to the number's account. */
  | 'bindWeChat'
  /** `ParvexKefu.registerWechatMobile`: a new account for the WeChat user with this number. */
  | 'registerWeChat';

/** The sign-in decision: whether the number has an account × whether WeChat sent the user here. */
export function signInRequest(exist: boolean, bindingMode: boolean): SignInRequest {
  if (exist) return bindingMode ? 'bindWeChat' : 'smsLogin';
  return bindingMode ? 'registerWeChat' : 'bindMobile';
}

/** What follows a refused phone binding, by its status code. */
export function bindMobileFollowUp(statusCode: number): 'smsLogin' | 'initKit' | null {
  if (statusCode === 201) return 'smsLogin';
  if (statusCode === 202) return 'initKit';
  return null;
}

/** A new WeChat authorisation state: 128 random bits as 32 hexadecimal characters. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
