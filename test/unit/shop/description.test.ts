/*
 * Checks which picture addresses are taken out of a goods description and in what form they are
 * returned. descriptionPictures goes through the HTML and gives back a plain list of addresses, so
 * no other part of the markup reaches the page. pictureAddress judges a single address and returns
 * it or null. Both take the allowLoopbackHttp option, which admits plain http for this machine
 * only; https is needed otherwise.
 */
import { describe, expect, test } from 'vitest'
import { descriptionPictures, pictureAddress } from '@/features/goods/description'

const dev = { allowLoopbackHttp: true }
const shipped = { allowLoopbackHttp: false }

describe('the description shows its pictures only, rebuilt from checked addresses', () => {
  // The fragments vary the tag's case, the quoting, the attribute name and the scheme. Their order
  // matters, because the expected lists follow the order of the document.
  const html = [
    '<p style="text-align:center"><span>高原牦牛肉干</span></p>',
    '<p><img src="https://img.example.com/a.png" alt="a" width="750"></p>',
    "<p><IMG SRC='https://img.example.com/b.png' onerror=\"alert('img')\" style=\"width:100%\"></p>",
    '<script>document.title = "hacked"</script>',
    '<img src="javascript:alert(1)">',
    '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
    '<img src="http://tracker.example.com/pixel.gif">',
    '<img src=x onerror=alert(3)>',
    '<img data-src="https://img.example.com/lazy.png">',
    '<a href="javascript:alert(2)">领取</a><iframe src="https://ads.example.com/"></iframe>',
    '<img class="pic" src=https://img.example.com/c.png />',
    '<img src="https://img.example.com/d.png?w=1&amp;h=2">',
    '<img src="http://127.0.0.1:8080/seed/goods/g1005.svg">',
    '<img src="https://user@evil.example.com/e.png">',
    '<img\nsrc="https://img.example.com/split-line.png">',
  ].join('\n')

  test('in a shipped build: https pictures in order, nothing else', () => {
    // b.png has an upper-case tag with single quotes and c.png has no quotes at all. The &amp; in
    // d.png comes back as a plain &, as the address needs it.
    expect(descriptionPictures(html, shipped)).toEqual([
      'https://img.example.com/a.png',
      'https://img.example.com/b.png',
      'https://img.example.com/c.png',
      'https://img.example.com/d.png?w=1&h=2',
    ])
  })

  test('in a development build also the development server\'s pictures on this machine', () => {
    expect(descriptionPictures(html, dev)).toEqual([
      'https://img.example.com/a.png',
      'https://img.example.com/b.png',
      'https://img.example.com/c.png',
      'https://img.example.com/d.png?w=1&h=2',
      'http://127.0.0.1:8080/seed/goods/g1005.svg',
    ])
  })

  // Content that is not a string gives an empty list instead of throwing, so a record without a
  // description needs no check beforehand.
  test.each<[unknown]>([[''], [undefined], [null], [42], ['<p>牧民手工打制，冷链发货。</p>']])('%j has no pictures', (content) => {
    expect(descriptionPictures(content, dev)).toEqual([])
  })
})

test.each<[string, boolean, string | null]>([
  ['https://img.example.com/a.png', false, 'https://img.example.com/a.png'],
  ['  https://img.example.com/a.png  ', false, 'https://img.example.com/a.png'],
  ['HTTPS://IMG.EXAMPLE.COM/A.PNG', false, 'HTTPS://IMG.EXAMPLE.COM/A.PNG'],
  ['http://localhost:8080/a.png', true, 'http://localhost:8080/a.png'],
  ['http://localhost:8080/a.png', false, null],
  ['http://192.168.1.5/a.png', true, null],
  ['//img.example.com/a.png', true, null],
  ['/seed/goods/a.svg', true, null],
  ['javascript:alert(1)', true, null],
  ['https://img.example.com/a b.png', true, null],
  ['https://img.example.com\\@evil.com/a.png', true, null],
])('the address %j (loopback http allowed: %s) → %j', (raw, allowLoopbackHttp, expected) => {
  expect(pictureAddress(raw, { allowLoopbackHttp })).toBe(expected)
})
