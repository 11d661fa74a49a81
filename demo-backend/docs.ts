// The documentation page the demo build's test page frames in place of the real documentation
// site (the demo points nowhere outside the machine).
export const DOCS_PATH = '/demo-docs/'

export const DOCS_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velumo 开发文档</title>
<style>
  body { margin: 0; padding: 16px; font: 14px/1.7 system-ui, sans-serif; color: #333; background: #fff; }
  h1 { margin: 0 0 8px; font-size: 20px; color: #1e84ff; }
  h2 { margin: 20px 0 6px; font-size: 16px; }
  code { padding: 1px 4px; border-radius: 3px; background: #f2f4f7; font-size: 13px; }
  li { margin: 4px 0; }
</style>
</head>
<body>
<h1>Velumo 开发文档</h1>
<p>本页是演示环境中的文档示例，正式环境在此显示开发者文档站点。</p>
<h2>页面与路由</h2>
<ul>
  <li>每个页面位于 <code>src/pages/&lt;路由&gt;.vue</code>，窗口标题来自路由表。</li>
  <li>页面之间用 <code>open</code>、<code>redirect</code>、<code>back</code> 跳转。</li>
</ul>
<h2>接口</h2>
<ul>
  <li>所有请求经由统一的请求层，返回 <code>{status, message, data}</code>。</li>
  <li>演示后端的测试控制位于 <code>/__demo/</code>。</li>
</ul>
</body>
</html>
`
