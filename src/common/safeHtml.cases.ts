/**
 * What the server-HTML wrapper must turn each fragment into. One table for the unit test and the
 * browser test, which renders every row through the notice popup in Chromium.
 */
export const SANITISED: ReadonlyArray<readonly [input: string, output: string]> = [
  ['<p>高温<b>提醒</b></p>', '<p>高温<b>提醒</b></p>'],
  ['<img src="x" onerror="window.__pwned=1">', '<img src="x">'],
  ['<script>window.__pwned=2</script>通知', '通知'],
  ['<a href="javascript:window.__pwned=3">点我</a>', '<a>点我</a>'],
  ['<iframe src="https://evil.example"></iframe>正文', '正文'],
  ['<p style="position:fixed">盖住</p>', '<p>盖住</p>'],
  ['<svg><script>window.__pwned=4</script></svg>图', '图'],
  ['<form action="https://evil.example"><input name="pwd"><button>提交</button></form>表单', '提交表单'],
  [
    '<a href="https://quenlo.example/a">详情</a>',
    '<a href="https://quenlo.example/a" target="_blank" rel="noopener noreferrer">详情</a>',
  ],
]
