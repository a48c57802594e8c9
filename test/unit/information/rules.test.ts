/*
 * Calls the article rules directly with plain values, without a server or a mounted component.
 * References are followed both ways: encodeArticleRef and pageUrl build an address,
 * decodeArticleRef reads it back, and articleTarget puts the same kind of reference into its
 * query. The remaining cases cover how a row is drawn, when a type's theme or list has to be
 * loaded, how high the pages are, and how marks are read and toggled. The functions are given
 * their inputs on each call, so the cases do not depend on order.
 */
import { describe, expect, test } from 'vitest'
import {
  articleTarget,
  bottomSpace,
  decodeArticleRef,
  encodeArticleRef,
  infoFields,
  isMarkSet,
  layoutOf,
  marksOf,
  markOperation,
  needsList,
  needsTheme,
  pagerHeight,
} from '@/features/article/articles'
import { pageUrl } from '@/common/route'

describe('the layout of a row by news_content_type', () => {
  test.each([
    [1, 'titleModule'],
    [2, 'bigModule'],
    [3, 'threeModule'],
    ['4', 'smallModule'],
    [5, 'videoModule'],
    [0, null],
    [6, null],
    [9, null],
    ['', null],
    [undefined, null],
    ['big', null],
  ])('%j → %s', (type, layout) => {
    // A digit given as text counts like the number, so '4' is smallModule. Anything outside 1 to 5
    // gives null rather than a default layout; the cast lets such values past the type check.
    expect(layoutOf({ news_content_type: type as never })).toBe(layout)
  })
})

describe('the ArticleRef codec', () => {
  // Ids must keep their type and spelling: '0012' turned into a number would come back as 12.
  test.each([
    ['a number id and type', { news_id: 12, news_type: 1 }],
    ['text ids, kept as text', { news_id: '0012', news_type: '2' }],
    ['an announcement: an id alone', { news_id: 12 }],
  ])('%s survives the trip through an address', (_case, ref) => {
    const url = pageUrl('/pages/information/articleDetails', { params: encodeArticleRef(ref) })
    // the query value is URI-encoded: no raw braces or quotes in the address
    expect(url).not.toMatch(/[{}"]/)
    // Taking everything after 'params=' works because params is the sole query value in this
    // address.
    const value = url.slice(url.indexOf('params=') + 'params='.length)
    expect(decodeArticleRef(decodeURIComponent(value))).toEqual(ref)
    // forms that hand the value over still encoded are read too
    expect(decodeArticleRef(value)).toEqual(ref)
  })

  test('the announcement reference of the main tab page reads as one', () => {
    // as the ad popup builds it
    expect(decodeArticleRef(JSON.stringify({ news_id: 12 }))).toEqual({ news_id: 12 })
  })

  // Text that parses as JSON can still be refused: the id has to be a number or non-empty text. A
  // malformed news_type rejects the whole reference instead of being dropped. The result is null,
  // not an exception.
  test.each([
    ['not JSON', '{news_id:12'],
    ['a list', '[12]'],
    ['no id', '{"news_type":1}'],
    ['an empty id', '{"news_id":""}'],
    ['an object as id', '{"news_id":{"x":1}}'],
    ['a type that is no id', '{"news_id":1,"news_type":{"x":1}}'],
    ['nothing', undefined],
  ])('refuses %s', (_case, text) => {
    expect(decodeArticleRef(text)).toBeNull()
  })

  test('opnewsinfo is asked without news_type when the reference has none', () => {
    expect(infoFields({ news_id: 12 })).toEqual({ news_id: 12 })
    expect(infoFields({ news_id: '7', news_type: '1' })).toEqual({ news_id: '7', news_type: '1' })
  })
})

describe('what a tap opens', () => {
  test.each([
    [{ news_id: 3, news_type: 1 }, '/pages/information/articleDetails'],
    [{ news_id: 4, news_type: '2' }, '/pages/information/articleVideo'],
  ])('%j → %s with its reference', (entry, path) => {
    const target = articleTarget(entry)!
    expect(target.path).toBe(path)
    // The reference keeps the entry's own values, so the text type '2' chooses the video page and
    // is still text when read back.
    expect(JSON.parse(String(target.query.params))).toEqual(entry)
  })

  // An id without a news_type is a valid reference for the codec, but a tap on such an entry has
  // no page to go to.
  test.each([[{ news_id: 3, news_type: 3 }], [{ news_id: 3 }], [null]])('%j opens nothing', (entry) => {
    expect(articleTarget(entry)).toBeNull()
  })
})

// The two rules treat emptiness differently. A theme with two empty lists is loaded and stays,
// while an article list with no rows is requested again.
describe('when a type is loaded again', () => {
  test.each([
    ['missing', undefined, true],
    ['an empty record', {}, true],
    ['loaded, even with empty lists', { area_banner_list: [], area_hot_list: [] }, false],
  ])('a theme %s: %s', (_case, content, expected) => {
    expect(needsTheme({ content })).toBe(expected)
  })

  test.each([
    ['missing', undefined, true],
    ['empty', [], true],
    ['with rows', [{ news_id: 1 }], false],
  ])('a list %s: %s', (_case, newsList, expected) => {
    expect(needsList({ newsList })).toBe(expected)
  })
})

// The height is the pane less the inset and an 85 px header: 700 - 44 - 85 = 571. For the last
// case 50 - 20 - 85 is -55, which is held at 0.
test.each([
  [700, 0, 615],
  [700, 44, 571],
  [50, 20, 0],
])('pages of a %i px pane with a %i px inset are %i px high', (scrollHeight, safeTop, height) => {
  expect(pagerHeight(scrollHeight, safeTop)).toBe(height)
})

// Truthiness would not do here: '0' and 'yes' are truthy in JavaScript but count as unset, while 4
// and '1' count as set.
describe('the marks', () => {
  test.each([
    [true, true],
    [1, true],
    [4, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('a flag %j counts as set: %s', (flag, set) => {
    expect(isMarkSet(flag)).toBe(set)
  })

  test('are read from area_other independently', () => {
    expect(marksOf({ area_other: { is_collect: 1, is_fabulous: 0, is_assistance: true } })).toEqual({
      collected: true,
      liked: false,
      is_assistance: true,
    })
    // A record without area_other reads as three unset marks instead of failing.
    expect(marksOf({})).toEqual({ collected: false, liked: false, is_assistance: false })
  })

  // The argument is the mark's present state, and the result names the operation that reverses it.
  test('a set mark is withdrawn, an unset one set', () => {
    expect(markOperation(true)).toBe('opnewsothercancel')
    expect(markOperation(false)).toBe('opnewsothersomething')
  })

  test.each([
    [true, 68],
    [false, 49],
    [undefined, 49],
  ])('the room under the text with $iPhoneX %s is %i px', (flag, px) => {
    expect(bottomSpace(flag)).toBe(px)
  })
})
