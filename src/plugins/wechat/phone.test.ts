/*
 * Checks how WeChatPhone turns the plug-in's promises into two separate answers: an immediate
 * "sent" flag and a later response event. A mocked SDK settles each call as the test chooses, and
 * the emitted responses pass through parseWeChatResponse before they are collected. The expected
 * objects are therefore the parsed form, not the raw event.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { describe, expect, it, vi } from 'vitest';
import { WeChatScene } from './definitions';
import { WeChatPhone } from './phone';
import { parseWeChatResponse } from './wechat';

/**
 * Builds a fresh SDK mock, port and response list per call, so queued results never leak between
 * tests. auth has no default result; a test that reaches it must queue one.
 */
function phone(installed = true) {
  const sdk = {
    initialize: vi.fn().mockResolvedValue(undefined),
    isInstalled: vi.fn().mockResolvedValue({ installed }),
    auth: vi.fn(),
    share: vi.fn().mockResolvedValue(undefined),
    sendPaymentRequest: vi.fn().mockResolvedValue(undefined),
  };
  const port = new WeChatPhone(sdk as unknown as CapacitorWechatPlugin);
  const responses: unknown[] = [];
  // Subscribed before any request is made, so no response can be missed.
  void port.addListener('response', (r) => responses.push(parseWeChatResponse(r)));
  return { sdk, port, responses };
}

const PAY = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  signType: 'MD5',
  extData: 'order-17',
};

describe('WeChat on phones', () => {
  it('registers with the id and universal link, and tells whether WeChat is installed', async () => {
    const { sdk, port } = phone(false);
    await expect(
      port.registerApp({ appId: 'wx1', universalLink: 'https://www.zelvan.com/app/' }),
    ).resolves.toEqual({
      registered: true,
    });
    expect(sdk.initialize).toHaveBeenCalledWith({
      appId: 'wx1',
      universalLink: 'https://www.zelvan.com/app/',
    });
    await expect(port.isInstalled()).resolves.toEqual({ installed: false });
  });

  it('answers an authorisation at once and delivers the code, or the failure, as a response', async () => {
    const { sdk, port, responses } = phone();
    // The first result carries no state, so the response falls back to the request's s1. The
    // second is an Error without a code: Number(undefined) is NaN, which is not an integer, so
    // errCode becomes -1.
    sdk.auth.mockResolvedValueOnce({ code: 'c0de' }).mockRejectedValueOnce(new Error('user cancelled'));
    await expect(port.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).resolves.toEqual({ sent: true });
    await expect(port.sendAuth({ scope: 'snsapi_userinfo', state: 's2' })).resolves.toEqual({ sent: true });
    // sendAuth resolves without awaiting the SDK call, so the responses have to be waited for.
    await vi.waitFor(() => expect(responses).toHaveLength(2));
    expect(responses).toEqual([
      { type: 'auth', errCode: 0, errStr: undefined, code: 'c0de', state: 's1' },
      { type: 'auth', errCode: -1, errStr: 'user cancelled', code: '', state: 's2' },
    ]);
    expect(sdk.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
  });

  it('sends nothing when WeChat is not installed', async () => {
    // The installation check comes before the SDK call, so neither request reaches the mock.
    const { sdk, port } = phone(false);
    await expect(port.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toEqual({ sent: false });
    await expect(port.pay(PAY)).resolves.toEqual({ sent: false });
    expect(sdk.auth).not.toHaveBeenCalled();
    expect(sdk.sendPaymentRequest).not.toHaveBeenCalled();
  });

  // The SDK takes the scene as a number: Timeline maps to 1, anything else to 0.
  it.each([
    [WeChatScene.Session, 0],
    [WeChatScene.Timeline, 1],
  ])('shares a web page to %s as a link with its thumbnail', async (scene, sdkScene) => {
    const { sdk, port, responses } = phone();
    await port.shareWebPage({
      scene,
      webpageUrl: 'https://www.zelvan.com/school?sid=1',
      title: '学校',
      description: '简介',
      thumbnailUrl: 'https://img.zelvan.com/logo.png',
    });
    expect(sdk.share).toHaveBeenCalledWith({
      scene: sdkScene,
      type: 'link',
      title: '学校',
      description: '简介',
      link: 'https://www.zelvan.com/school?sid=1',
      thumbUrl: 'https://img.zelvan.com/logo.png',
    });
    await vi.waitFor(() => expect(responses).toEqual([{ type: 'share', errCode: 0, errStr: undefined }]));
  });

  it('pays with the prepared request and hands its extData back with the outcome', async () => {
    const { sdk, port, responses } = phone();
    // The rejection is a plain object with a string code; Number('-2') is a non-zero integer, so
    // -2 is reported instead of the fallback -1.
    sdk.sendPaymentRequest
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce({ code: '-2', message: 'cancel' });
    await port.pay(PAY);
    await port.pay(PAY);
    // The timestamp goes out as a string, and packageValue is renamed to package. appId, signType
    // and extData are not passed on; extData reaches the response because pay keeps it from the
    // request.
    expect(sdk.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1412000000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    await vi.waitFor(() => expect(responses).toHaveLength(2));
    expect(responses).toEqual([
      { type: 'pay', errCode: 0, errStr: undefined, extData: 'order-17' },
      { type: 'pay', errCode: -2, errStr: 'cancel', extData: 'order-17' },
    ]);
  });
});
