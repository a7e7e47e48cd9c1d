import { createContext, useContext } from 'react';

// The localised texts of the sign-in screens and of the phone and code fields of the forms, in
// Chinese and English. One message catalogue per language; a catalogue is registered under the
// name it was found by the first time a locale of its language loads. A getter asks the
// registered catalogue of its instance's locale and falls back to its own English text.

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

type Catalogue = Readonly<Record<MessageKey, string>>;

const ENGLISH = {
  forgotPasswordLink: 'Forgot Password',
  inputPasswordHint: 'Please enter the password',
  inputPhoneHint: 'Please enter phone number',
  inputPhoneInvalid: 'Please input valid mobile phone number',
  inputUsernameHint: 'Please input Username',
  inputVerificationCodeHint: 'Please enter verification code',
  login: 'Login',
  noAccountRegisterLink: 'No account yet? Register now',
  openYourAccount: 'Open your account',
  passwordLogin: 'Password Login',
  register: 'Register',
  verificationCodeLogin: 'Verification Code Login',
  getVerificationCode: 'Get verification code',
  confirm: 'Confirm',
  resetLoginPassword: 'Reset Login Password',
} as const;

export type MessageKey = keyof typeof ENGLISH;

const CATALOGUES: Readonly<Record<string, Catalogue>> = {
  en: ENGLISH,
  zh: {
    forgotPasswordLink: '忘记密码',
    inputPasswordHint: '请输入密码',
    inputPhoneHint: '请输入手机号',
    inputPhoneInvalid: '请输入有效的手机号',
    inputUsernameHint: '请输入账号',
    inputVerificationCodeHint: '请输入验证码',
    login: '登录',
    noAccountRegisterLink: '还没账号？快去注册',
    openYourAccount: '开启你的账号',
    passwordLogin: '密码登录',
    register: '注册',
    verificationCodeLogin: '验证码登录',
    getVerificationCode: '获取验证码',
    confirm: '确认',
    resetLoginPassword: '重置登录密码',
  },
};

/** The locales the application declares, in order; any other language resolves to the first. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
];

/** Catalogues installed so far, by the name they were found by ("zh", "en"). */
const registered = new Map<string, Catalogue>();

/** "zh-cn" and "zh_cn" become "zh_CN"; names that do not look like language_region stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const sep = name[2];
  if (sep !== '-' && sep !== '_') return name;
  const region = name.slice(3);
  return `${name.slice(0, 2)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The catalogue name that serves a locale name: itself, its canonical form, or its language. */
function findCatalogueName(name: string, known: (n: string) => boolean): string | null {
  if (known(name)) return name;
  const canonical = canonicalizedLocale(name);
  if (known(canonical)) return canonical;
  const language = name.slice(0, 2).toLowerCase();
  return known(language) ? language : null;
}

/** Installs the catalogue of a locale name; false when no catalogue serves it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = findCatalogueName(localeName, (n) => n in CATALOGUES);
  if (!found) return false;
  registered.set(found, CATALOGUES[found]);
  return true;
}

function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class AppLocalizations {
  constructor(readonly localeName: string) {}

  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    return new AppLocalizations(name);
  }

  private text(key: MessageKey): string {
    const found = findCatalogueName(this.localeName, (n) => registered.has(n));
    return (found ? registered.get(found)?.[key] : undefined) ?? ENGLISH[key];
  }

  get forgotPasswordLink() {
    return this.text('forgotPasswordLink');
  }
  get inputPasswordHint() {
    return this.text('inputPasswordHint');
  }
  get inputPhoneHint() {
    return this.text('inputPhoneHint');
  }
  get inputPhoneInvalid() {
    return this.text('inputPhoneInvalid');
  }
  get inputUsernameHint() {
    return this.text('inputUsernameHint');
  }
  get inputVerificationCodeHint() {
    return this.text('inputVerificationCodeHint');
  }
  get login() {
    return this.text('login');
  }
  get noAccountRegisterLink() {
    return this.text('noAccountRegisterLink');
  }
  get openYourAccount() {
    return this.text('openYourAccount');
  }
  get passwordLogin() {
    return this.text('passwordLogin');
  }
  get register() {
    return this.text('register');
  }
  get verificationCodeLogin() {
    return this.text('verificationCodeLogin');
  }
  get getVerificationCode() {
    return this.text('getVerificationCode');
  }
  get confirm() {
    return this.text('confirm');
  }
  get resetLoginPassword() {
    return this.text('resetLoginPassword');
  }
}

export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  },
  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The declared locale for a device language tag ("zh-TW", "en-GB", "fr-FR"): same language, else the first. */
export function resolveLocale(languageTag: string | undefined): Locale {
  const language = (languageTag ?? '').split(/[-_]/)[0].toLowerCase();
  return SUPPORTED_LOCALES.find((l) => l.languageCode === language) ?? SUPPORTED_LOCALES[0];
}

// Chinese is ready before the first frame; another resolved locale replaces it once loaded.
export const INITIAL_LOCALIZATIONS = new AppLocalizations('zh_CN');
void initializeMessages('zh_CN');

export const LocalizationContext = createContext<AppLocalizations>(INITIAL_LOCALIZATIONS);

/** The localised texts of the nearest localisation scope (Chinese outside any scope). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
