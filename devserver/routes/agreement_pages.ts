/*
 * Serves two fixed HTML pages, each under its own path and without a sign-in check. Both strings
 * are built once when the module loads, so a request only hands back ready text and a changed
 * paragraph shows after a restart.
 */
import type { Reply } from '../core/envelope';
import type { Router } from '../core/router';

// The agreement site's two pages, with sample text: the service agreement and the privacy policy.

function pageHtml(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1>${title}</h1>${body}</body></html>`
  );
}

const PAGES: Record<string, string> = {
  '/protocal.html': pageHtml('用户协议', [
    '欢迎使用本应用。本协议是您与本平台之间关于使用本应用服务所订立的协议（示例文本）。',
    '您在注册、登录及使用本服务前，应仔细阅读本协议的全部条款。',
    '本平台为您提供教育培训机构、课程与老师的信息浏览、预约试听与在线支付等服务。',
  ]),
  '/privacy.html': pageHtml('隐私政策', [
    '我们非常重视您的个人信息和隐私保护（示例文本）。',
    '为了向您提供同城信息，我们需要访问您的位置信息、设备信息等个人信息。',
    '您可以在“设置”中查看、变更、删除个人信息并管理您的授权。',
  ]),
};

export default function register(r: Router): void {
  for (const [path, html] of Object.entries(PAGES)) {
    // Each handler keeps its own html, because the const of the loop is a fresh binding on every
    // pass.
    r.get(path, (): Reply => ({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: html,
    }));
  }
}
