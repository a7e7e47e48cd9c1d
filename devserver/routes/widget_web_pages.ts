import type { Reply } from '../core/envelope';
import { httpError } from '../core/envelope';
import type { Router } from '../core/router';

// Small web pages that link to each other, for trying the in-app web page: "one" links to "two",
// "two" links to "three" on another host name of the same loopback server (localhost).

function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1>${title}</h1>${body}</body></html>`;
}

export default function register(r: Router): void {
  r.get('/__standin/web/:name', (ctx): Reply => {
    const host = ctx.header('host') ?? '127.0.0.1';
    const port = host.includes(':') ? host.slice(host.lastIndexOf(':')) : '';
    const pages: Record<string, string> = {
      'one.html': pageHtml('第一页', '<p><a id="next" href="/__standin/web/two.html">下一页</a></p>'),
      'two.html': pageHtml(
        '第二页',
        `<p><a id="next" href="http://localhost${port}/__standin/web/three.html">另一个站点</a></p>`,
      ),
      'three.html': pageHtml('第三页', '<p>来自另一个主机名</p>'),
    };
    const html = pages[ctx.params.name];
    if (!html) return httpError(404, '未找到');
    return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
  });
}
