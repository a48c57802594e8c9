/*
 * Tests the portal's decisions as plain functions, without mounting the page. Banner, activity and
 * tile rules turn server data into an action record, which is compared whole with an expected one.
 * The title functions turn an inset and a scroll offset into heights and an opacity. The tab
 * function takes the tabs, the current selection and a position, and returns the next state, which
 * one test feeds back in as a second tap.
 */
import { describe, expect, it } from 'vitest'
import {
  activityAction,
  bannerAction,
  PORTAL_TILE_TABLE,
  stripStickyTop,
  tabTap,
  tileAction,
  titleBarHeight,
  titleOpacity,
  type CategoryTab,
  type HomeAction,
} from '@/features/portal/portal'
import { isRegisteredPage } from '@/common/pages'
import type { AdItem } from '@/util/API/types/system'

/**
 * Without parameters the query key is left out altogether instead of being set to undefined.
 */
const push = (path: string, query?: Record<string, unknown>): HomeAction =>
  query ? { kind: 'push', path, query: query as never } : { kind: 'push', path }
const NONE: HomeAction = { kind: 'none' }
const GOODS = (gid: string) => push('/pages/shop/index', { gid })
const GIFT = push('/pages/shop/energyGift')

describe('banner rule', () => {
  // Just type 4 leads anywhere, whether it comes as a number or as text. The gift campaign is
  // listed to show that banners do not share the activity rule.
  const cases: [string, AdItem, HomeAction][] = [
    ['goods', { ad_type: 4, ad_url: '1002' }, GOODS('1002')],
    ['goods with its type as text', { ad_type: '4', ad_url: '1003' }, GOODS('1003')],
    ['an article does nothing', { ad_type: 5, ad_url: '31' }, NONE],
    ['an in-app path does nothing', { ad_type: 6, ad_url: '/pages/pasture/index?barIndex=1' }, NONE],
    ['the gift campaign is no banner code', { ad_id: 5, ad_type: 3, ad_url: '499huodong' }, NONE],
    ['an ad without type', { ad_url: '1002' }, NONE],
  ]
  it.each(cases)('%s', (_case, ad, expected) => {
    expect(bannerAction(ad)).toEqual(expected)
  })

  // The text '0' is a non-empty string and so truthy, yet it must count as no goods id, just like
  // an empty or missing one.
  it('a goods ad without a goods id opens nothing', () => {
    for (const ad_url of ['', '0', undefined]) expect(bannerAction({ ad_type: 4, ad_url }).kind).toBe('none')
    expect(bannerAction(undefined)).toEqual(NONE)
  })
})

describe('activity rule', () => {
  // The gift needs three matches at once: ad 5, type 3 and the code 499huodong; the rows after it
  // break one at a time. Goods depend on type 4 alone, so ad 5 with type 4 still opens goods.
  const cases: [string, AdItem, HomeAction][] = [
    ['the new-user gift', { ad_id: 5, ad_type: 3, ad_url: '499huodong' }, GIFT],
    ['the gift with ids as text', { ad_id: '5', ad_type: '3', ad_url: '499huodong' }, GIFT],
    ['the same campaign as ad 4 does nothing', { ad_id: 4, ad_type: 3, ad_url: '499huodong' }, NONE],
    ['ad 5 with another code does nothing', { ad_id: 5, ad_type: 3, ad_url: 'shangjinjihua' }, NONE],
    ['ad 5 of another type does nothing', { ad_id: 5, ad_type: 5, ad_url: '499huodong' }, NONE],
    ['goods', { ad_id: 6, ad_type: 4, ad_url: '1003' }, GOODS('1003')],
    ['goods under ad 5 stay goods', { ad_id: 5, ad_type: 4, ad_url: '1001' }, GOODS('1001')],
    ['an article does nothing', { ad_id: 7, ad_type: 5, ad_url: '32' }, NONE],
    ['an in-app path does nothing', { ad_id: 8, ad_type: 6, ad_url: '/pages/index/activity' }, NONE],
  ]
  it.each(cases)('%s', (_case, ad, expected) => {
    expect(activityAction(ad)).toEqual(expected)
  })
})

describe('tile dispatch', () => {
  // This path has no leading slash, while the page's relaunch goes to
  // /pages/tabbar/tabbar?barIndex=1; the slash and the query are added when the action is carried
  // out.
  const relaunchHome: HomeAction = { kind: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 1 } }
  // [code, destination for a member, whether a logged-out member goes to the login page instead]
  const table: [string, HomeAction, boolean][] = [
    ['plant_order', push('/pagesA/order/index'), false],
    ['plant_milk_order', push('/pagesA/order/index'), false],
    ['plant_cloud_ranch', push('/pages/pasture/index', { barIndex: 1, type: 5 }), false],
    ['plant_shepherd_friend', push('/pages/me/myfans'), true],
    ['plant_address', push('/pages/me/myaddress'), true],
    ['plant_introduction_pasture', push('/pages/pasture/index', { barIndex: 2 }), false],
    ['plant_my_yak', push('/pages/me/myYak'), true],
    ['plant_my_travel', push('/pages/me/myTravel'), true],
    ['plant_shop', relaunchHome, false],
    ['plant_pasture', push('/pages/pasture/index', { barIndex: 1 }), false],
    ['plant_milk', push('/pages/index/milkPlan'), false],
    ['plant_service', { kind: 'servicePopup' }, false],
  ]

  // Each code is tried with and without a token. For a member-only tile the login action replaces
  // the destination completely and does not carry it along.
  it.each(table)('%s', (code, destination, login) => {
    expect(tileAction(code, 'tok')).toEqual(destination)
    expect(tileAction(code, '')).toEqual(login ? { kind: 'login' } : destination)
  })

  it('lists exactly these codes, each leading to a registered page', () => {
    // Both sides are sorted, so order does not matter, but a code missing from either side fails
    // the test.
    expect([...PORTAL_TILE_TABLE.keys()].sort()).toEqual(table.map(([code]) => code).sort())
    for (const [, action] of table) {
      // The popup action has no path, so just pushes and relaunches are looked up among the
      // registered pages.
      if (action.kind === 'push' || action.kind === 'relaunch') expect(isRegisteredPage(action.path), action.path).toBe(true)
    }
  })

  it.each(['plant_video', 'plant_shopcenter', 'plant_mycenter', 'plant_message', 'Plant_order', '', 7, undefined])(
    'the code %j does nothing, logged in or not',
    (code) => {
      expect(tileAction(code, 'tok')).toEqual(NONE)
      // An unknown code must not lead to the login page either. Codes are matched with their
      // letter case, so Plant_order is unknown, and a number or undefined must not throw.
      expect(tileAction(code, '')).toEqual(NONE)
    },
  )
})

// With an inset of 20 the bar is 52 px high: offsets up to 10 give 0, from 11 to 51 give 0.6, and
// from 52 on give 1. With no inset the bar is 0 px high, so offset 0 already reaches it and gives
// 1, although it is also below 10. A bounce to -8 stays under the bar's height and gives 0.
describe('title fade', () => {
  // [safeTop, scroll offset, opacity]
  const cases: [number, number, number][] = [
    [20, 0, 0],
    [20, 5, 0],
    [20, 10, 0],
    [20, 11, 0.6],
    [20, 30, 0.6],
    [20, 51, 0.6],
    [20, 52, 1],
    [20, 800, 1],
    // no inset: the bar is 0 px high, and every scroll shows it fully
    [0, 0, 1],
    [0, 5, 1],
    [0, 30, 1],
    // a bounce above the top
    [0, -8, 0],
    [44, 60, 0.6],
    [44, 76, 1],
  ]
  it.each(cases)('safeTop %i, offset %i → %d', (safeTop, p, opacity) => {
    expect(titleOpacity(p, safeTop)).toBe(opacity)
  })

  // With an inset, the bar is the inset plus 32 and the strip sits 10 lower: 44 gives 76 and 86.
  // Zero is a case of its own, with no bar and the strip at 9.
  it.each([
    [20, 52, 62],
    [44, 76, 86],
    [0, 0, 9],
  ])('safeTop %i: title bar %i px high, strip held %i px down', (safeTop, bar, strip) => {
    expect(titleBarHeight(safeTop)).toBe(bar)
    expect(stripStickyTop(safeTop)).toBe(strip)
  })
})

// The ids mix the number -1 with the text '41', and a tap passes them on in the type they came in.
describe('tab tap', () => {
  // as the load leaves them: the first tab highlighted
  const loaded: CategoryTab[] = [
    { id: -1, type_name: '精选', select: true },
    { id: 11, type_name: '儿童奶粉', select: false },
    { id: '41', type_name: '芸品', select: false },
  ]
  const selected = (tabs: CategoryTab[]) => tabs.filter((t) => t.select).map((t) => t.id)

  it('the first tab right after the load keeps isSelect at -1 and reloads its first page', () => {
    // The tapped tab is already highlighted, so the selection passed in is kept, and the record's
    // index follows that selection and not the position 0.
    const tap = tabTap(loaded, -1, 0)!
    expect(tap.isSelect).toBe(-1)
    expect(tap.goodItem).toEqual({ page: 1, goodId: -1, index: -1, count: 0 })
    expect(selected(tap.tabs)).toEqual([-1])
  })

  it('another tab becomes the only highlighted one; tapped again it keeps its position', () => {
    const tap = tabTap(loaded, -1, 2)!
    expect(tap.isSelect).toBe(2)
    expect(tap.goodItem).toEqual({ page: 1, goodId: '41', index: 2, count: 0 })
    expect(selected(tap.tabs)).toEqual(['41'])
    // The tabs passed in keep their old highlight, so tabTap must return changed copies and the
    // caller has to take over tap.tabs.
    expect(selected(loaded)).toEqual([-1])
    // The result of the first tap is the input of the second. The tab is now highlighted, so the
    // current selection, 2, is kept.
    const again = tabTap(tap.tabs, tap.isSelect, 2)!
    expect(again.isSelect).toBe(2)
    expect(again.goodItem).toEqual({ page: 1, goodId: '41', index: 2, count: 0 })
  })

  // Position 3 is one past the end of three tabs, and an empty list has no position 0. Both give
  // null, which a caller has to check before reading the result.
  it('no tab at that position: nothing', () => {
    expect(tabTap(loaded, -1, 3)).toBeNull()
    expect(tabTap([], -1, 0)).toBeNull()
  })
})
