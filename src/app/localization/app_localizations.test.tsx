/*
 * Checks the texts along their whole path, from a device language tag through LocalizationScope to
 * a label, and then the resolving, loading and name functions one by one. Registered catalogues
 * live in a map of the module, so those loaded by one case are still there for the next.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  canonicalizedLocale,
  initializeMessages,
  resolveLocale,
  useAppLocalizations,
} from './app_localizations';
import { LocalizationScope } from './localization_scope';

/**
 * A minimal consumer of the context, which renders again when the scope provides other texts.
 */
function LoginLabel() {
  return <span>{useAppLocalizations().login}</span>;
}

describe('AppLocalizations', () => {
  it.each([
    ['zh-CN', '登录'],
    ['zh-TW', '登录'],
    ['zh', '登录'],
    ['en-US', 'Login'],
    ['en-GB', 'Login'],
    ['fr-FR', '登录'], // a third language resolves to the first declared locale, zh_CN
    [undefined, '登录'],
  ])('a device set to %s shows %s', async (tag, text) => {
    render(
      <LocalizationScope languageTag={tag}>
        <LoginLabel />
      </LocalizationScope>,
    );
    // The query has to wait: the scope first shows Chinese and swaps the texts only after the load
    // promise settles, so "Login" is not there right after render.
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('resolves device languages to the declared locales', () => {
    // Only the part before the separator counts, so "en-AU" is reduced to "en" and takes the
    // declared region US.
    expect(resolveLocale('en-AU')).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(resolveLocale('ja-JP')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    // Support depends on the language code alone, which is why zh_TW passes although only zh_CN is
    // declared.
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('loads each catalogue by the language of the locale, and a locale without one reads English', async () => {
    const zh = await AppLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
    // The instance keeps the full name "zh_CN", while its catalogue is found under "zh", the first
    // two letters.
    expect(zh.localeName).toBe('zh_CN');
    expect([zh.getVerificationCode, zh.inputPhoneHint, zh.noAccountRegisterLink]).toEqual([
      '获取验证码',
      '请输入手机号',
      '还没账号？快去注册',
    ]);
    const en = await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    expect([en.getVerificationCode, en.resetLoginPassword]).toEqual([
      'Get verification code',
      'Reset Login Password',
    ]);
    expect(await initializeMessages('fr')).toBe(false);
    // The load still yields an instance although no catalogue was installed for "fr"; each getter
    // then falls back to the English text.
    const fr = await AppLocalizations.load({ languageCode: 'fr' });
    expect([fr.login, fr.confirm]).toEqual(['Login', 'Confirm']);
  });

  // "zh" is under five characters and stays as it is. In "zh-cn" the region has two letters and is
  // upper-cased, while "latn" has four, above the limit of three, and keeps its case.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh', 'zh'],
    ['sr_latn', 'sr_latn'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});
