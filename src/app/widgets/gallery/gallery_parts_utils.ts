export const origin = () => window.location.origin;

/** Pictures served by the app itself, so the gallery loads nothing from outside. */
export const pic = (name: string) => `${origin()}/assets/images/${name}.svg`;

/** Hostile markup: none of it may run; the flags on window stay unset. */
export const HOSTILE_HTML = [
  '<p>简介 <b>加粗</b> <a href="https://example.test/page?a=1&b=2">外部链接</a></p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<a id="js-link" href="javascript:window.__pwned=\'javascript\'">点我</a>',
  '<a id="js-link2" href=" JaVaScRiPt:window.__pwned=\'javascript2\'">再点我</a>',
  '<svg><script>window.__pwned = "svg"</script></svg>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<div onclick="window.__pwned=\'onclick\'" id="click-div">点击区域</div>',
  '<style>body{display:none}</style>',
  '<form action="https://example.test/"><button id="form-btn">提交</button></form>',
  '<img id="data-img" src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<object data="javascript:window.__pwned=1"></object><embed src="javascript:window.__pwned=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'">',
].join('\n');
