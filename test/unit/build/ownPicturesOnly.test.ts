// @vitest-environment node
// The H5 build's styles keep no rule that fetches a picture from another host.
import { describe, expect, test } from 'vitest'
import { withoutForeignPictures } from '../../../scripts/ownPicturesOnly'

// Both tables compare whole strings, so whatever the function keeps must come back character for
// character, with no reformatting. Rows of the first table pair a sheet with what is left of it;
// rows of the second give the sheet alone, because it must come back equal.
describe('style rules with pictures of another host', () => {
  test.each([
    ['a rule', 'a{color:red}.s:after{background-image:url(https://cdn.example.net/img/s.png)}b{margin:0}', 'a{color:red}b{margin:0}'],
    ['quoted, plain http and protocol-relative', ".q{background:url('http://x.example/a.png')}.r{background:url( \"//x.example/b.png\" )}i{top:0}", 'i{top:0}'],
    [
      'a keyframes block as a whole',
      'body:after{animation:p .1s}@keyframes p{0%{background-image:url(https://x.example/g.png)}to{background-image:url(https://x.example/g.png)}}',
      'body:after{animation:p .1s}',
    ],
    ['inside a media block, which keeps its other rules', '@media (min-width:1px){.s{background:url(https://x.example/a.png)}.t{top:0}}', '@media (min-width:1px){.t{top:0}}'],
    ['a media block left empty', 'a{top:0}@media print{.s{background:url(https://x.example/a.png)}}', 'a{top:0}'],
    ['an import', '@import url(https://x.example/f.css);a{top:0}', 'a{top:0}'],
  ])('%s goes', (_what, css, expected) => {
    expect(withoutForeignPictures(css)).toBe(expected)
  })

  // These rows fail a plain text search: `content:"}{"` holds braces that would upset a brace
  // count, and the comment after it holds a foreign `url(...)` that fetches nothing.
  test.each([
    ['own pictures', '.a{background:url(/static/a.png)}.b{background:url(../static/b.svg)}'],
    ['inline pictures', `.a{background:url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E")}`],
    ['an address in a string or a comment', '.a:after{content:"}{"}/* url(https://x.example/a.png) } */.b{content:"url(//x)"}'],
    ['nested rules of a supports block', '@supports (display:grid){.g{display:grid}}'],
  ])('%s stay as they are', (_what, css) => {
    expect(withoutForeignPictures(css)).toBe(css)
  })
})
