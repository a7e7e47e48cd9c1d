/*
 * Exercises the WeChat wrapper in two settings: with fake ports that record requests and emit
 * responses, and without a fake, where the browser implementation answers. The parser is checked
 * alone on raw values; the other tests go through the public calls and so cover the port lookup
 * too. The port is module state, so a test that needs a fake installs its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePorts } from '../test_hooks';
import { parseWeChatResponse, WeChat, wechatPort, type WeChatResponse, WeChatScene } from './wechat';

// The browser tests below need the port without a fake left over from an earlier test.
afterEach(() => wechatPort.replaceForTests(null));

describe('WeChat responses', () => {
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'C1', state: 'S1' },
      { type: 'auth', errCode: 0, errStr: undefined, code: 'C1', state: 'S1' },
    ],
    [
      { type: 'auth', errCode: -2, state: 'S1' },
      { type: 'auth', errCode: -2, errStr: undefined, code: '', state: 'S1' },
    ],
    [
      { type: 'share', errCode: 0 },
      { type: 'share', errCode: 0, errStr: undefined },
    ],
    [
      { type: 'pay', errCode: -1, errStr: 'fail' },
      { type: 'pay', errCode: -1, errStr: 'fail', extData: undefined },
    ],
    [{ type: 'auth', errCode: '0', code: 'C' }, undefined],
    [{ type: 'other', errCode: 0 }, undefined],
    [['auth'], undefined],
    [null, undefined],
  ])('reads %j', (raw, expected) => {
    // An errCode of '0' is text, so the whole response is rejected, while a missing auth code only
    // becomes an empty string. toEqual treats an undefined member like an absent one.
    expect(parseWeChatResponse(raw)).toEqual(expected);
  });

  it('hands authorisation answers to listeners until they unsubscribe', async () => {
    const ports = installFakePorts({ weChatInstalled: true });
    const got: WeChatResponse[] = [];
    const stop = WeChat.onResponse((r) => got.push(r));
    await expect(WeChat.sendAuth('snsapi_userinfo', 'state-1')).resolves.toBe(true);
    // onResponse attaches to the port in a promise chain it does not return; this timer turn lets
    // the chain finish before the answer is emitted.
    await new Promise((r) => setTimeout(r, 0));
    expect(ports.weChatAuthRequests()).toEqual([{ scope: 'snsapi_userinfo', state: 'state-1' }]);
    ports.answerWeChatAuth({ code: 'code-9' });
    ports.emitWeChatResponse({ type: 'bogus' });
    stop();
    ports.answerWeChatAuth({ code: 'late' });
    // One entry remains: the parser dropped the bogus type, and the late answer came after the
    // listener had left the set.
    expect(got).toEqual([{ type: 'auth', errCode: 0, errStr: undefined, code: 'code-9', state: 'state-1' }]);
  });

  it('records shares and refuses a payment whose time stamp is not a whole number', async () => {
    const ports = installFakePorts({ weChatInstalled: true });
    const page = {
      scene: WeChatScene.Timeline,
      webpageUrl: 'https://www.zelvan.com/h5/#/pages/course/course?uid=1&cid=2',
      title: '少儿编程',
      description: '',
      thumbnailUrl: 'http://img/1.png',
    };
    await WeChat.shareWebPage(page);
    expect(ports.shares()).toEqual([page]);
    const pay = {
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      sign: 's',
      signType: 'MD5',
    };
    await expect(WeChat.pay({ ...pay, timeStamp: 1.5 })).rejects.toThrow(RangeError);
    await WeChat.pay({ ...pay, timeStamp: 1734567890 });
    // Only the second payment arrives: 1.5 fails the check in pay before the port is fetched.
    expect(ports.weChatPayments()).toHaveLength(1);
  });
});

describe('WeChat in the browser', () => {
  it('is not installed, registers nothing and refuses requests', async () => {
    await expect(WeChat.isInstalled()).resolves.toBe(false);
    await expect(WeChat.registerApp('wx0', 'https://www.zelvan.com/app/')).resolves.toBe(false);
    await expect(WeChat.sendAuth('snsapi_userinfo', 's')).rejects.toThrow(/not available/);
    await expect(
      WeChat.shareWebPage({
        scene: WeChatScene.Session,
        webpageUrl: 'https://a',
        title: 't',
        description: 'd',
        thumbnailUrl: '',
      }),
    ).rejects.toThrow(/not available/);
  });
});
