/*
 * Pins the decisions of the goods detail page as functions of their arguments, mostly in tables of
 * input and result. The query yields storage writes and perhaps a group, which the loaded record
 * may replace; the group and the isBottomView flag, which stockRule also produces, then decide the
 * bottom bar. The scroll spy hands a state from call to call and receives the time as an argument,
 * so no clock is needed. The other functions cut or classify single values for display.
 */
import { describe, expect, test } from 'vitest'
import {
  bottomBarEntries,
  cartTap,
  groupAfterLoad,
  hasPriceStyle,
  hasReward,
  headerLayout,
  priceOnPicture,
  readDetailQuery,
  recommendedTap,
  sectionAt,
  splitPrice,
  spyScroll,
  tappedSpy,
  stockRule,
  tabOffset,
  tagLine,
  titleView,
  type SpyState,
} from '@/features/goods/detailRules'

describe('the query', () => {
  test('storage writes: inviter keys only when non-empty, the goods id always', () => {
    // The empty uid yields no write, so a value already stored under that key is left alone.
    expect(readDetailQuery({ gid: '1001', tid: 't9', uid: '', invitation_code: 'LY6666' }).storageWrites).toEqual([
      ['tid', 't9'],
      ['invitation_code', 'LY6666'],
      ['gid', '1001'],
    ])
    expect(readDetailQuery({ gid: '1001' }).storageWrites).toEqual([['gid', '1001']])
  })

  test('groupPrice puts the page in group mode with the query\'s campaign and mode', () => {
    const q = readDetailQuery({ gid: '1002', groupPrice: '9.90', fight_id: '3', fightgroup_type: '2', opened_fight_group_id: '41', isAgain: '1' })
    expect(q.group).toEqual({ groupPrice: '9.90', fightId: '3', typeId: '2', opened_fight_group_id: '41', isAgain: '1' })
    // toBe demands the very same object: with groupPrice in the query and no isGroup, the record's
    // 128.00 is ignored.
    expect(groupAfterLoad(q, { group_price: '128.00' })).toBe(q.group)
    // A fight_id alone does not start group mode; it takes a groupPrice or, after loading,
    // isGroup.
    expect(readDetailQuery({ gid: '1002', fight_id: '3' }).group).toBeNull()
  })

  test.each<[string, Record<string, string>]>([
    ['a shared group link', { gid: '1002', isGroup: 'true', fight_id: '5' }],
    ['isGroup with groupPrice: the record\'s price wins', { gid: '1002', isGroup: 'true', fight_id: '5', groupPrice: '1.00', fightgroup_type: '2' }],
  ])('%s opens a group at the record\'s group price', (_case, query) => {
    // With isGroup the typeId is the number 1 even when the query says '2', and the price is the
    // record's 128.00 rather than the query's 1.00.
    expect(groupAfterLoad(readDetailQuery(query), { group_price: '128.00' })).toMatchObject({ groupPrice: '128.00', fightId: '5', typeId: 1 })
  })
})

describe('the stock rule', () => {
  // Seller 1 counts as in stock at 0 pieces, but not when is_stock is 0. Numbers may arrive as
  // strings, an empty stock counts as 0, and an is_stock of 2 is no stock either. The text and the
  // flag change together.
  test.each<[number | string, number | string, number | string, string, number]>([
    [1, 50, 2, '有货', 1],
    [1, 0, 1, '有货', 1],
    [1, '0', '1', '有货', 1],
    [1, 0, 2, '无货', 0],
    [1, '', 3, '无货', 0],
    [0, 50, 1, '无货', 0],
    [2, 50, 1, '无货', 0],
    ['1', '8', '2', '有货', 1],
  ])('is_stock %j, stock_num %j, seller %j → %s', (is_stock, stock_num, seller_id, isHuo, isBottomView) => {
    expect(stockRule({ is_stock, stock_num, seller_id })).toEqual({ isHuo, isBottomView })
  })
})

describe('the title cut', () => {
  const of = (n: number) => '牦'.repeat(n)
  // The limit is 41 UTF-16 units. 21 oxen are 42 units, so the cut falls inside the last one and
  // leaves 20 whole characters plus the first half of a pair.
  test.each<[string, string, boolean, string, string]>([
    ['41 characters show whole', of(41), false, of(41), 'none'],
    ['42 show 41 and the arrow', of(42), false, of(41), 'more'],
    ['42 expanded show whole and the collapse arrow', of(42), true, of(42), 'less'],
    ['counted in UTF-16 units: 21 two-unit characters are 42', '🐂'.repeat(21), false, '🐂'.repeat(20) + '\ud83d', 'more'],
    ['no title', '', false, '', 'none'],
  ])('%s', (_case, title, showMore, text, arrow) => {
    expect(titleView(title, showMore)).toEqual({ text, arrow })
  })
})

// The dot stays with the whole part, so the two pieces can be set in different sizes and still
// join up. The fraction is not padded: '0.9' gives '9', not '90'.
test.each<[unknown, string, string]>([
  ['128.50', '128.', '50'],
  ['128', '128.', ''],
  ['0.9', '0.', '9'],
  [undefined, '.', ''],
])('the price %j is cut into %j and %j', (price, whole, fraction) => {
  expect(splitPrice(price)).toEqual({ whole, fraction })
})

// Either a picture or a text is enough to show the style, but the digits turn white only with a
// non-empty picture address.
test.each<[unknown, boolean, boolean]>([
  [undefined, false, false],
  [null, false, false],
  [{}, false, false],
  [{ pricestyle_desc: '限时' }, true, false],
  [{ pricestyle_img_url: '', pricestyle_desc: '限时' }, true, false],
  [{ pricestyle_img_url: 'https://x/y.png' }, true, true],
])('price style %j: shown %s, white digits %s', (style, shown, white) => {
  expect(hasPriceStyle(style as never)).toBe(shown)
  expect(priceOnPicture(style as never)).toBe(white)
})

test('descriptive tags are joined by "·" with none after the last', () => {
  expect(tagLine(['高原牧场', '品质溯源'])).toBe('高原牧场·品质溯源')
  expect(tagLine(undefined)).toBe('')
})

describe('the bottom bar', () => {
  // Unchanged, these goods end at row 5 without a group and at row 4 with one. Each case alters
  // only what it needs to reach its own row.
  const goods = { stock_num: 10, is_use_coupons: 0, goods_open_sale: '', is_to_cart: 1, is_cart: 1 }
  const opening = { groupPrice: '99.00', typeId: 1 }
  // The rows are tried by precedence, not by number alone. Stock 0 beats everything, even an
  // isBottomView of 0, which otherwise empties the bar despite a group. Voucher goods skip rows 2
  // and 3: in group mode they get the group buttons, outside it the voucher row, whatever the sale
  // text or is_to_cart say.
  test.each<[string, Partial<typeof goods>, 0 | 1, { groupPrice: string; typeId: number | string } | null, object]>([
    ['1: stock 0 wins, even for voucher goods and in group mode', { stock_num: 0, is_use_coupons: 1 }, 1, opening, { row: 1, kind: 'notice' }],
    ['1: stock 0 with no purchase entries otherwise', { stock_num: '0' }, 0, null, { row: 1, kind: 'notice' }],
    ['2: opening-sale text, also in group mode', { goods_open_sale: '即将开售' }, 1, opening, { row: 2, kind: 'openSale', text: '即将开售' }],
    ['3: buy now only, also in group mode', { is_to_cart: 0 }, 1, opening, { row: 3, kind: 'buyOnly' }],
    ['4: open a group', {}, 1, opening, { row: 4, kind: 'group', groupWord: '发起拼团' }],
    ['4: join a group', {}, 1, { groupPrice: '99.00', typeId: '2' }, { row: 4, kind: 'group', groupWord: '参与拼团' }],
    ['4: voucher goods in group mode show the group buttons', { is_use_coupons: 1, goods_open_sale: 'x' }, 1, opening, { row: 4, kind: 'group', groupWord: '发起拼团' }],
    ['5: cart and buy now', {}, 1, null, { row: 5, kind: 'cartAndBuy', cart: true }],
    ['5: buy now alone', { is_cart: 0 }, 1, null, { row: 5, kind: 'cartAndBuy', cart: false }],
    ['5: a group mode without a price is no group mode', {}, 1, { groupPrice: '', typeId: 1 }, { row: 5, kind: 'cartAndBuy', cart: true }],
    ['6: voucher goods', { is_use_coupons: 1, goods_open_sale: '即将开售', is_to_cart: 0 }, 1, null, { row: 6, kind: 'voucher' }],
    ['7: nothing to deliver', {}, 0, opening, { row: 7, kind: 'none' }],
  ])('row %s', (_case, over, isBottomView, group, expected) => {
    expect(bottomBarEntries({ ...goods, ...over }, isBottomView, group)).toEqual(expected)
  })
})

describe('a tap on a recommended card', () => {
  // The stock test makes the same exception for seller 1 as stockRule does: its card opens at
  // stock 0, where another seller's card does nothing.
  test.each<[string, { seller_id: number; stock_num: number }, number, string]>([
    ['7 pages: push', { seller_id: 2, stock_num: 3 }, 7, 'push'],
    ['exactly 8 pages: replace', { seller_id: 2, stock_num: 3 }, 8, 'replace'],
    ['9 pages: push', { seller_id: 2, stock_num: 3 }, 9, 'push'],
    ['sold out at another seller: nothing', { seller_id: 2, stock_num: 0 }, 3, 'none'],
    ['sold out at seller 1: opens', { seller_id: 1, stock_num: 0 }, 3, 'push'],
  ])('%s', (_case, card, pages, how) => {
    expect(recommendedTap(card, pages)).toBe(how)
  })
})

// Going back is right only when the page directly below is noBarShoppingCart, with or without the
// leading slash. The similarly named shoppingCart page is pushed to.
test.each<[string, string]>([
  ['pages/shop/noBarShoppingCart', 'back'],
  ['/pages/shop/noBarShoppingCart', 'back'],
  ['pages/shop/shoppingCart', 'push'],
  ['', 'push'],
])('"购物车" with %j below: %s', (below, how) => {
  expect(cartTap(below)).toBe(how)
})

describe('the scroll spy', () => {
  // A section takes over 80 px before its top reaches the edge: 600 - 80 = 520 and 1400 - 80 =
  // 1320. One pixel less still belongs to the section before.
  test.each<[number, number, number, number]>([
    [0, 600, 1400, 1],
    [519, 600, 1400, 1],
    [520, 600, 1400, 2],
    [1319, 600, 1400, 2],
    [1320, 600, 1400, 3],
    // not measured yet: every offset below the details counts as the recommendations
    [0, 0, 1400, 2],
    [0, 0, 0, 3],
  ])('offset %i with sections at %i and %i: section %i', (offset, rh, dh, section) => {
    expect(sectionAt(offset, rh, dh)).toBe(section)
  })

  test('scroll events within 250 ms of the last handled one are ignored', () => {
    // With startTime null there is no earlier event to measure from, so the first one is handled
    // at once.
    let s: SpyState = { classifyIndex: 1, startTime: null }
    const at = (offset: number, now: number) => (s = spyScroll(s, offset, now, 600, 1400))
    expect(at(700, 1000)).toEqual({ classifyIndex: 2, startTime: 1000 })
    // 1250 - 1000 is exactly 250 and still ignored. startTime stays at 1000, so ignored events do
    // not prolong the pause, and the event at 1251 gets through.
    expect(at(1500, 1250)).toEqual({ classifyIndex: 2, startTime: 1000 })
    expect(at(1500, 1251)).toEqual({ classifyIndex: 3, startTime: 1251 })
  })

  test('a tapped tab keeps its mark while the page scrolls past the other sections to it', () => {
    // A tap sets the mark at once and holds it longer than the usual 250 ms. Offsets 700 and 1200
    // both lie in section 2, yet 3 is kept 500 ms after the tap; by 600 ms the hold is over and
    // the offset decides again.
    let s: SpyState = tappedSpy(3, 1000)
    const at = (offset: number, now: number) => (s = spyScroll(s, offset, now, 600, 1400))
    expect(s.classifyIndex).toBe(3)
    // the scroll passes the recommendations on its way down
    expect(at(700, 1100).classifyIndex).toBe(3)
    expect(at(1200, 1500).classifyIndex).toBe(3)
    // the member's own scrolling afterwards is followed again
    expect(at(700, 1600).classifyIndex).toBe(2)
  })

  // Tabs scroll to the section's full top, without the 80 px lead. The target is thus well inside
  // the section, and the spy agrees with the tapped tab on arrival.
  test.each<[1 | 2 | 3, number]>([
    [1, 0],
    [2, 600],
    [3, 1400],
  ])('tab %i scrolls to %i', (tab, offset) => {
    expect(tabOffset(tab, 600, 1400)).toBe(offset)
  })
})

// groupTop is the safe top plus 4 in both cases. The height is not a plain sum: 44 gives 44 + 50 =
// 94, but 0 gives 39, so a screen without a safe area is a case of its own.
test.each<[number, { height: number; groupTop: number }]>([
  [0, { height: 39, groupTop: 4 }],
  [44, { height: 94, groupTop: 48 }],
])('header with safe top %i', (safeTop, layout) => {
  expect(headerLayout(safeTop)).toEqual(layout)
})

// The value is judged as a number. As strings '0' and '0.00' would be truthy and show a badge for
// no reward.
test.each<[unknown, boolean]>([
  [0, false],
  ['0', false],
  ['0.00', false],
  [undefined, false],
  [5, true],
  ['12.5', true],
])('share reward %j shows the badge: %s', (reward, shown) => {
  expect(hasReward(reward)).toBe(shown)
})
