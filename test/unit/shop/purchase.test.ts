/*
 * Checks the pure functions behind the goods sheet's buying actions: what each purchase sends,
 * which entry and price the sheet shows, and when a group checkout is refused. Goods records go
 * through startChoice, and flat ones also through tapFlat, so most cases run on choice states
 * built by the choice logic itself; the finished level choice is written out by hand because it
 * would otherwise need a server answer. The fixtures are shared between the blocks, and cases that
 * need a variant spread a fixture into a new object instead of changing it.
 */
import { describe, expect, test } from 'vitest'
import { startChoice, tapFlat, type ChoiceState } from '@/features/goods/components/specSheet/specChoice'
import {
  buyNowParams,
  cartFields,
  groupContext,
  groupParams,
  groupRefusal,
  sheetEntry,
  sheetPrice,
  voucherParams,
  type GroupMode,
} from '@/features/goods/components/specSheet/purchase'
import type { GoodsDetail } from '@/util/API/types/goodsDetail'

/**
 * Having two levels matters here: startChoice selects a value on the first one only, so the state
 * it returns is still incomplete. That gives the price tests their "before a complete choice"
 * case.
 */
const levelGoods: GoodsDetail = {
  gid: 1005,
  seller_id: 1,
  vip_price: '238.00',
  is_stock: 1,
  goods_attrs_type: 1,
  specifications: { choose: [{ name: '段位', value: [{ name: '1段' }] }, { name: '规格', value: [{ name: '800g' }] }] },
}
const flatGoods: GoodsDetail = { gid: 1006, seller_id: 2, vip_price: '268.00', is_stock: 1, goods_attrs_type: 0, goods_speci: ['400g 罐装', '800g 罐装'] }
/**
 * The gid is text and goods_attrs_type is absent, unlike in the other two records. The builders
 * are expected to pass the gid on in the type it came in and not to invent the missing field.
 */
const noAttrs: GoodsDetail = { gid: '1007', vip_price: '198.00', is_stock: 1, goods_speci: ['标准装'] }

/** A complete two-level choice as the page holds it after the server confirmed it. */
const complete: ChoiceState = {
  ...startChoice(levelGoods, 1005).state,
  goods_speci: '1段,800g',
  specParamas: [
    { type_name: '段位', spec_value: '1段' },
    { type_name: '规格', spec_value: '800g' },
  ],
  changeComplete: true,
  finalPrice: '238.00',
}
/**
 * Index 1 picks '800g 罐装', so an expected value with that text proves the tapped entry is used and
 * not the default first one. tapFlat returns null for a tap it refuses, hence the assertion.
 */
const flatChoice = tapFlat(startChoice(flatGoods, 1006).state, 1)!

/**
 * A group that is already open. The case for opening a new one empties opened_fight_group_id, and
 * the refusal cases override isAgain.
 */
const group: GroupMode = { groupPrice: '99.00', fightId: '7', typeId: '2', opened_fight_group_id: '31', isAgain: '' }

describe('the checkout parameters travel without the login token', () => {
  test.each<[string, () => object, object]>([
    [
      'buy now, goods with levels',
      () => buyNowParams(levelGoods, complete, '2'),
      { confirm_type: 2, gid: 1005, goods_speci: '1段,800g', goods_num: 2, goods_attrs_type: 1, spec: '[{"type_name":"段位","spec_value":"1段"},{"type_name":"规格","spec_value":"800g"}]' },
    ],
    ['buy now, flat goods: spec "[]"', () => buyNowParams(flatGoods, flatChoice, 1), { confirm_type: 2, gid: 1006, goods_speci: '800g 罐装', goods_num: 1, goods_attrs_type: 0, spec: '[]' }],
    ['buy now, a record without goods_attrs_type leaves it out', () => buyNowParams(noAttrs, startChoice(noAttrs, '1007').state, 1), { confirm_type: 2, gid: '1007', goods_speci: '标准装', goods_num: 1, spec: '[]' }],
    ['voucher purchase', () => voucherParams(flatGoods, flatChoice, '3'), { gid: 1006, address_id: 0, confirm_type: 3, goods_speci: '800g 罐装', goods_num: 3 }],
    [
      'joining a group',
      () => groupParams(flatGoods, flatChoice, 1, group),
      { fightgroup_type: '2', gid: 1006, fight_id: '7', goods_speci: '800g 罐装', goods_num: 1, opened_fight_group_id: '31' },
    ],
    [
      'opening a group: no group to join, no confirm_type',
      () => groupParams(flatGoods, flatChoice, 1, { ...group, typeId: 1, opened_fight_group_id: '' }),
      { fightgroup_type: 1, gid: 1006, fight_id: '7', goods_speci: '800g 罐装', goods_num: 1 },
    ],
  ])('%s', (_case, build, expected) => {
    // The round trip through JSON drops members that are undefined, so a builder may leave an
    // absent goods_attrs_type or group id undefined. A null or an empty string would survive the
    // trip and fail the comparison.
    const params = build()
    // exactly these keys, as the JSON text in the address carries them
    expect(JSON.parse(JSON.stringify(params))).toEqual(expected)
    expect(JSON.stringify(params)).not.toContain('user_token')
  })

  test('the group record in storage names the page goods and no group to join', () => {
    // The id '31' in opened_fight_group_id must not reach this record, although groupParams does
    // send it when a group is joined. The names change on the way: fightId becomes fight_id and
    // typeId becomes fightgroup_type.
    expect(groupContext('1006', group)).toEqual({ gid: '1006', groupPrice: '99.00', fight_id: '7', fightgroup_type: '2' })
  })

  test('the cart add sends the choice list as text and "" for goods without levels', () => {
    // The quantity keeps its type here, 2 staying a number and '1' staying text, whereas
    // buyNowParams turns '2' into 2. For flat goods the 0 in goods_attrs_type is sent as an empty
    // string, while spec is still the text of an empty list.
    expect(cartFields(levelGoods, complete, 2)).toEqual({ gid: 1005, num: 2, goods_speci: '1段,800g', seller_id: 1, goods_attrs_type: 1, spec: JSON.stringify(complete.specParamas) })
    expect(cartFields(flatGoods, flatChoice, '1')).toEqual({ gid: 1006, num: '1', goods_speci: '800g 罐装', seller_id: 2, goods_attrs_type: '', spec: '[]' })
  })
})

describe('a group checkout stops first', () => {
  test.each<[string, unknown, string, string | null]>([
    ['quantity 2', 2, '', '该商品最多可购一份'],
    ['quantity "2" from the stepper', '2', '', '该商品最多可购一份'],
    ['a group already running, quantity 1', 1, '1', '您已有一个该商品进行中的拼团哦'],
    ['quantity 1', 1, '', null],
  ])('%s', (_case, qty, isAgain, refusal) => {
    // A null result means the checkout may go on. The limit is tested with 2 and with '2', since
    // the stepper can hand over text and both must be refused alike.
    expect(groupRefusal(qty, { ...group, isAgain })).toBe(refusal)
  })
})

describe('the entry at the foot of the sheet', () => {
  // The base record allows both cart and purchase, so each row of the table states just what
  // differs from it.
  const goods = { goods_open_sale: '', is_to_cart: 1, is_cart: 1 }
  test.each<[string, Partial<typeof goods>, { groupPrice?: string; voucherMode?: boolean; hasLevels?: boolean }, object]>([
    ['group price set wins over everything', { goods_open_sale: '即将开售', is_to_cart: 0 }, { groupPrice: '9.90', voucherMode: true }, { row: 1, kind: 'confirm' }],
    ['opening-sale text', { goods_open_sale: '即将开售' }, {}, { row: 2, kind: 'openSale', text: '即将开售' }],
    ['buy now only', { is_to_cart: 0 }, {}, { row: 3, kind: 'buyOnly' }],
    ['voucher mode over the sale text', { goods_open_sale: '即将开售', is_to_cart: 0 }, { voucherMode: true }, { row: 4, kind: 'voucher' }],
    ['flat sheet with cart', {}, {}, { row: 5, kind: 'cartAndBuy', cart: 'on' }],
    ['flat sheet without cart', { is_cart: 0 }, {}, { row: 5, kind: 'cartAndBuy', cart: 'none' }],
    ['level sheet with cart', {}, { hasLevels: true }, { row: 6, kind: 'cartAndBuy', cart: 'on' }],
    ['level sheet without cart: greyed', { is_cart: 0 }, { hasLevels: true }, { row: 6, kind: 'cartAndBuy', cart: 'grey' }],
  ])('%s', (_case, over, opts, expected) => {
    // Defaults come first in both spreads so that a row can override them. The row number in the
    // result is not the precedence: voucher mode gives row 4 even when the sale text of row 2 and
    // the is_to_cart of row 3 are present, and a group price beats them all.
    expect(sheetEntry({ ...goods, ...over }, { groupPrice: '', voucherMode: false, hasLevels: false, ...opts })).toEqual(expected)
  })
})

describe('the price the sheet shows', () => {
  // The first level is chosen but the second is open, so no combination price exists yet and the
  // sheet falls back to the group price or the member price.
  const partial = startChoice(levelGoods, 1005).state
  test.each<[string, GoodsDetail, ChoiceState, string, string]>([
    ['flat', flatGoods, flatChoice, '', '268.00'],
    ['flat in group mode', flatGoods, flatChoice, '99.00', '99.00'],
    ['levels before a complete choice', levelGoods, partial, '', '238.00'],
    ['levels before a complete choice, group mode', levelGoods, partial, '99.00', '99.00'],
    ['levels after a complete choice, also in group mode', levelGoods, { ...complete, finalPrice: '248.00' }, '99.00', '248.00'],
    ['a complete price of "0.00" counts as none', levelGoods, { ...complete, finalPrice: '0.00' }, '', '238.00'],
    ['not deliverable: the member price, also in group mode', { ...flatGoods, is_stock: 0 }, flatChoice, '99.00', '268.00'],
  ])('%s', (_case, detail, choice, groupPrice, shown) => {
    // A complete choice's own price comes before the group price: 248.00 is shown although the
    // group asks 99.00. A finalPrice of '0.00' is treated as missing and gives 238.00, and with
    // is_stock 0 the group price is passed over for 268.00.
    expect(sheetPrice(detail, choice, groupPrice)).toBe(shown)
  })
})
