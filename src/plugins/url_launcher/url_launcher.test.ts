/*
 * Pins how phone numbers become "tel:" addresses, which schemes are refused, and what the launcher
 * answers in the browser. Calls go through the shared appLauncherPort, which is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLauncherPort, UrlLauncher } from './url_launcher';

afterEach(() => appLauncherPort.replaceForTests(null));

describe('UrlLauncher', () => {
  // In the fourth row only 138, 1 and 1 survive the filter, giving 13811; "#" is kept but becomes
  // %23.
  it.each([
    ['0755-8888 6666', 'tel:075588886666'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['10086#1', 'tel:10086%231'],
    ['138?x=1&y=javascript:alert(1)', 'tel:13811'],
    ['', 'tel:'],
  ])('tel address of %j is %s', (number, url) => {
    expect(UrlLauncher.telUrl(number)).toBe(url);
  });

  // 'no-scheme' is refused because it has no "scheme:" prefix at all.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'no-scheme'])('refuses to launch %s', async (url) => {
    await expect(UrlLauncher.launch(url)).rejects.toThrow(/refused/);
    await expect(UrlLauncher.canLaunch(url)).rejects.toThrow(/refused/);
  });

  it('in the browser, web pages and calls can be opened, applications cannot be detected', async () => {
    await expect(UrlLauncher.canLaunch('https://www.zelvan.com/download')).resolves.toBe(true);
    await expect(UrlLauncher.canLaunch('tel:10086')).resolves.toBe(true);
    await expect(UrlLauncher.canLaunch('baidumap://map/direction?destination=1,2')).resolves.toBe(false);
    await expect(UrlLauncher.launch('iosamap://navi')).resolves.toBe(false);
  });
});
