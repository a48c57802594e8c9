/*
 * Pins down what server-supplied HTML becomes before it is shown. `contentHtmlWith` is fed raw
 * markup and its output shows both steps: unwanted tags, attributes, addresses and style
 * declarations are gone, and pictures carry a full-width style. The parts `sanitiseHtmlWith`,
 * `widenPictures`, `isSafeHtmlUrlWith` and `filterStyle` are also tried alone. The settings object
 * decides which addresses pass, so the tests hand in a shipped or a development one instead of
 * relying on the build they run in.
 */
import { describe, expect, test } from 'vitest'
import { contentHtmlWith, filterStyle, isSafeHtmlUrlWith, sanitiseHtmlWith, widenPictures, type HtmlSettings } from '@/common/html'

const SHIPPED: HtmlSettings = { isDevelopment: false, apiRoot: 'https://api.lanyue.example.cn/' }
/**
 * The http `apiRoot` matters: in development its exact origin, port included, becomes an accepted
 * address.
 */
const DEV: HtmlSettings = { isDevelopment: true, apiRoot: 'http://10.0.0.8:8080/' }
/**
 * The tag is left open on purpose, so a case can append the attributes it expects after the style.
 */
const WIDE = '<img style="width: 100%;height: auto;"'

// What the output must never hold, whatever went in: checked on the DOM a browser builds from it.
function assertHarmless(html: string): void {
  // Content of a template element is inert: scripts in it do not run and pictures do not load
  // while it is inspected.
  const box = document.createElement('template')
  box.innerHTML = html
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    expect(['script', 'style', 'iframe', 'svg', 'object', 'embed']).not.toContain(el.localName)
    for (const attr of Array.from(el.attributes)) {
      // The HTML parser lowercases attribute names, so `ONCLICK` would be caught here too.
      expect(attr.name.startsWith('on'), `${el.localName} keeps ${attr.name}`).toBe(false)
      // Only https is accepted, which fits `SHIPPED`; output of a development build may hold http
      // addresses and would fail here.
      if (attr.name === 'href' || attr.name === 'src') expect(attr.value).toMatch(/^https:\/\//)
      if (attr.name === 'style') expect(attr.value).not.toMatch(/expression|url\(|javascript|position/i)
    }
  }
}

describe('the sanitiser of a shipped build', () => {
  // Each row is a name, the input and the exact output. A script loses its body along with its
  // tag, while a link with a refused address keeps its text and loses only `href`, and a picture
  // with a refused address goes entirely. In the split-tag row `<scr` is kept as escaped text, and
  // the script tag that follows takes `ipt>alert(1)` with it, which leaves `&lt;scr`.
  test.each([
    ['a script tag and its body', '<p>牧场<script>window.__pwned=1</script>的清晨</p>', '<p>牧场的清晨</p>'],
    ['a script tag in capitals', '<SCRIPT>alert(1)</SCRIPT>正文', '正文'],
    ['an onerror attribute', '<img src="https://a.cn/1.png" onerror="window.__pwned=1">', `${WIDE} src="https://a.cn/1.png">`],
    ['an event attribute in capitals', '<p ONCLICK="x()">点</p>', '<p>点</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link hidden by an entity', '<a href="JaVaScRiPt&#58;alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link behind blanks', '<a href=" javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['an https link', '<a href="https://a.cn/p?x=1">好文</a>', '<a href="https://a.cn/p?x=1">好文</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">图', '图'],
    ['an http picture', '<img src="http://evil.cn/x.png">图', '图'],
    ['a loopback http picture', '<img src="http://127.0.0.1:8080/x.png">图', '图'],
    ['a picture without address', '<img alt="空">图', '图'],
    ['a style expression', '<p style="width: expression(alert(1)); color: red">x</p>', '<p style="color: red;">x</p>'],
    ['a style loading a script address', '<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
    ['a style that lays content over the page', '<div style="position:fixed;top:0;z-index:99;color:#333">x</div>', '<div style="color: #333;">x</div>'],
    ['a style that pulls content out of its box', '<p style="margin:-200px 0 0 -50px;width:100vw;color:#333">x</p>', '<p style="color: #333;">x</p>'],
    ['a style tag', '<style>body{display:none}</style>正文', '正文'],
    ['an iframe', '<iframe src="https://a.cn"></iframe>内容', '内容'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg>后', '后'],
    ['a comment hiding markup', '<!-- <img src=x onerror=alert(1)> -->正文', '正文'],
    ['a tag split by a script tag', '<scr<script>ipt>alert(1)</script>', '&lt;scr'],
    ['an unclosed picture with a handler', '<img src=x onerror=alert(1)//', ''],
    ['a quote escaping its attribute', '<img alt="a&quot; onerror=&quot;x" src="https://a.cn/1.png">', `${WIDE} alt="a&quot; onerror=&quot;x" src="https://a.cn/1.png">`],
    ['ids, classes and data attributes', '<p title="x" class="y" id="z" data-x="1">t</p>', '<p>t</p>'],
    ['misnested tags', '<p><b>粗<i>斜</b>体</i></p>', '<p><b>粗<i>斜</i></b>体</p>'],
    ['a closing tag without its opening', '</div><p>段</p></span>', '<p>段</p>'],
    ['tags left open', '<section><p>未完', '<section><p>未完</p></section>'],
    ['a table with a handler on a cell', '<table><tr><td colspan="2" onclick="x">格</td></tr></table>', '<table><tr><td colspan="2">格</td></tr></table>'],
    ['Chinese text and entities', '<h2>高原牦牛</h2><p>海拔四千米&nbsp;的“草场”</p>', '<h2>高原牦牛</h2><p>海拔四千米&nbsp;的“草场”</p>'],
    ['text that is no markup', '3 &lt; 5', '3 &lt; 5'],
  ])('%s', (_case, input, expected) => {
    const out = contentHtmlWith(input, SHIPPED)
    expect(out).toBe(expected)
    // A second check that does not depend on the expected text: a row whose expectation were
    // itself harmful would still fail.
    assertHarmless(out)
  })

  test.each([
    ['not text', 42],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('%s gives an empty text', (_case, input) => {
    expect(sanitiseHtmlWith(input, SHIPPED)).toBe('')
  })
})

describe('the picture-width rule', () => {
  test('every picture is widened, also one written in capitals, and keeps no style of its own', () => {
    const out = contentHtmlWith(
      '<p><img src="https://a.cn/1.png"><IMG SRC="https://a.cn/2.png" style="position:fixed"></p><img src="https://a.cn/3.png"/>',
      SHIPPED,
    )
    // The second picture's own `position:fixed` must be gone, not merely joined by a second
    // `style`: of two attributes with the same name a browser keeps the first. The third picture
    // shows that a self-closing tag keeps its slash.
    expect(out).toBe(`<p>${WIDE} src="https://a.cn/1.png">${WIDE} src="https://a.cn/2.png"></p>${WIDE} src="https://a.cn/3.png" />`)
  })

  test('widens tags only, never text that looks like one', () => {
    const out = contentHtmlWith('<p>写作 &lt;img 标签</p><img src="https://a.cn/1.png" alt="<img">', SHIPPED)
    // Splitting gives one part more than there are matches, so two parts mean one widening: the
    // real picture, not the `<img` in the text or in the `alt`.
    expect(out.split(WIDE)).toHaveLength(2)
    expect(out).toContain('写作 &lt;img 标签')
  })

  test('leaves tags that only start like a picture alone', () => {
    expect(widenPictures('<imgx>')).toBe('<imgx>')
  })
})

describe('addresses of links and pictures', () => {
  test.each([
    ['https', 'https://a.cn/1.png', true, true],
    ['loopback http', 'http://127.0.0.1:8080/seed/1.svg', false, true],
    ['localhost http', 'http://localhost:8080/seed/1.svg', false, true],
    ["the development server's http origin", 'http://10.0.0.8:8080/seed/1.svg', false, true],
    ['another port of that host', 'http://10.0.0.8:9000/seed/1.svg', false, false],
    ['another http host', 'http://10.0.0.9:8080/seed/1.svg', false, false],
    ['a data: address', 'data:image/png;base64,AAAA', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a relative address', '/seed/1.svg', false, false],
    ['user information before the host', 'https://a.cn@evil.cn/1.png', false, false],
  ])('%s', (_case, url, shipped, dev) => {
    expect(isSafeHtmlUrlWith(url, SHIPPED)).toBe(shipped)
    expect(isSafeHtmlUrlWith(url, DEV)).toBe(dev)
  })

  test('a development build keeps pictures of its own server', () => {
    expect(contentHtmlWith('<img src="http://127.0.0.1:8080/seed/articles/a.svg">', DEV)).toBe(
      `${WIDE} src="http://127.0.0.1:8080/seed/articles/a.svg">`,
    )
  })
})

// Declarations are judged one by one, and those kept are rewritten as `name: value;`. Given
// `text-indent: -9999px; text-indent: 2em`, the first is dropped and the second survives. The
// `calc(0px - 300px)` row matters because its result is negative although no number in it carries
// a minus sign. The doubled backslash is source spelling; the filter receives a single one.
test.each([
  ['keeps the allowed declarations', 'color: red; font-size:14px', 'color: red; font-size: 14px;'],
  ['drops unknown properties', 'position: absolute; left: 0; transform: scale(9)', ''],
  ['drops values with escapes or important', 'color: re\\64; font-size: 12px !important', ''],
  ['drops variables', 'color: var(--x)', ''],
  ['takes no declaration without a value', 'color:; margin', ''],
  ['drops placing and layering', 'position: fixed; z-index: 9999; top: 0; inset: 0', ''],
  ['drops transforms and their parts', 'transform: translate(-50%, -50%); translate: 10px; rotate: 45deg; scale: 3', ''],
  ['drops negative margins, also inside calc()', 'margin: -20px 0; margin-top: -1em; margin-left: calc(0px - 300px); margin-bottom: 8px', 'margin-bottom: 8px;'],
  ['drops a negative indent, keeps a positive one', 'text-indent: -9999px; text-indent: 2em', 'text-indent: 2em;'],
  ['drops viewport units', 'width: 100vw; height: 100vh; min-height: 50dvh; max-width: 80vmin; font-size: 3svw; padding: 2vmax', ''],
  ['keeps ordinary sizes', 'width: 100%; height: 120px; margin: 0 auto; padding: 4px 8px', 'width: 100%; height: 120px; margin: 0 auto; padding: 4px 8px;'],
])('the style filter %s', (_case, input, expected) => {
  expect(filterStyle(input)).toBe(expected)
})
