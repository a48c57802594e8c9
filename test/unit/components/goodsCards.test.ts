/*
 * Checks when a goods card opens its page and when it carries the sold-out stamp, first on the two
 * rule functions and then on both card components. One table of seller and stock pairs drives both
 * levels, so a card that stops following the shared rule fails even if the rule itself is right.
 * Navigation is stubbed, and a tap is judged by the URLs the stub received.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { canOpen, showsSoldOut } from '@/features/goods/components/shopcarditem/goodsCard'
import ShopCardItem from '@/features/goods/components/shopcarditem/shopcarditem.vue'
import WaterfallCards from '@/features/goods/components/classify/waterfallCards.vue'
import { goodsListPictures } from '@/config'
import { mount, tap, type Mounted } from './mount'

let navigateTo: ReturnType<typeof vi.fn>
let mounted: Mounted[] = []
beforeEach(() => {
  // The stub calls `success` at once, as a completed navigation would, so code that waits for the
  // callback can go on.
  navigateTo = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never) as never
})
afterEach(() => {
  mounted.forEach((m) => m.unmount())
  mounted = []
  vi.restoreAllMocks()
})

// seller, stock → opens, stamped
const cases: [unknown, unknown, boolean, boolean][] = [
  [1, 0, true, false],
  [3, 0, false, true],
  [0, 0, false, false],
  [3, '', false, true],
  [3, undefined, false, true],
  ['3', '0', false, true],
  [3, 5, true, false],
  ['1', '', true, false],
  [2, '2', true, false],
]

// In the table, goods open when there is stock or the seller is 1. The stamp needs seller 3 and no
// stock, so seller 0 with stock 0 neither opens nor is stamped. Stock given as '', undefined or
// '0' counts as none, and number strings are treated like numbers.
describe('open and stamp rule', () => {
  test.each(cases)('seller %j, stock %j: opens %s, stamped %s', (seller_id, stock_num, opens, stamped) => {
    const goods = { seller_id, stock_num } as never
    expect(canOpen(goods)).toBe(opens)
    expect(showsSoldOut(goods)).toBe(stamped)
  })
})

/**
 * The defaults are goods that open, are not stamped and ship free; a test overrides just the
 * fields it is about.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  gid: 1001,
  goods_img: 'http://127.0.0.1:1/seed/goods/g1001.svg',
  goods_title: '高原牦牛肉干（原味）',
  vip_price: '128.00',
  stock_num: 50,
  seller_id: 1,
  is_shipping: 1,
  goods_tags: ['热卖', '牧场直供'],
  ...over,
})

// The two cards take their goods under different props, one object as `list` or an array as
// `goods`, so each entry brings its own way to mount, its selector and its badge picture.
describe.each([
  ['the goods card', (g: ReturnType<typeof goods>) => mount(ShopCardItem, { list: g }), '.shop-card', '/static/BY.png'],
  ['the waterfall card', (g: ReturnType<typeof goods>) => mount(WaterfallCards, { goods: [g] }), '.waterfall-card', goodsListPictures.freeShipping],
])('%s', (_name, render, card, badge) => {
  const show = (g: ReturnType<typeof goods>) => {
    const m = render(g)
    mounted.push(m)
    return m
  }

  test.each(cases)('seller %j, stock %j: a tap opens the goods page %s, stamp %s', async (seller_id, stock_num, opens, stamped) => {
    const m = show(goods({ seller_id, stock_num, gid: 1010 }))
    await tap(m.find(card))
    // Comparing the whole list also catches a second navigation from one tap, and the empty list
    // shows that a closed card never calls the stub.
    expect(navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual(opens ? ['/pages/shop/index?gid=1010'] : [])
    expect(m.findAll('image').some((i) => i.getAttribute('src') === goodsListPictures.soldOut)).toBe(stamped)
  })

  test('shows the picture lazily in a fixed box, the badge only with free shipping, the title and the price', () => {
    const m = show(goods())
    // The goods picture is looked up as an `img` element, which is where the lazy attribute must
    // sit, whereas badge and stamp are searched among the `image` elements.
    const img = m.find('img')!
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:1/seed/goods/g1001.svg')
    expect(m.text()).toContain('高原牦牛肉干（原味）')
    expect(m.text()).toContain('128.00')
    expect(m.findAll('image').map((i) => i.getAttribute('src'))).toContain(badge)
    // Both cards are in the document now, but each search is limited to its own mount, so the
    // first card's badge cannot be found here.
    const noBadge = show(goods({ is_shipping: 0 }))
    expect(noBadge.findAll('image').map((i) => i.getAttribute('src'))).not.toContain(badge)
  })
})

test('only the waterfall card shows the tags, one chip each', () => {
  const waterfall = mount(WaterfallCards, { goods: [goods()] })
  const card = mount(ShopCardItem, { list: goods() })
  mounted.push(waterfall, card)
  expect(waterfall.findAll('.uni-tag').map((t) => t.textContent)).toEqual(['热卖', '牧场直供'])
  expect(card.findAll('.uni-tag')).toHaveLength(0)
  expect(card.text()).not.toContain('热卖')
})
