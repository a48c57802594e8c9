/*
 * Checks the checkout rules from the parameters a purchase starts with to the query handed to the
 * cashier. shapeOf reduces the parameters to one of four shapes, and that shape then selects the
 * quote and submit operations, the fields sent, how the total is reckoned and which ways of
 * delivery are possible. The server's quote supplies the amounts and lines, which go back
 * unchanged in the submission body. The functions are called directly with fixed parameters, so no
 * request is made.
 */
import { describe, expect, test } from 'vitest'
import {
  cashierQuery,
  isEarnedGift,
  lineSpec,
  pickedAddress,
  QUOTE_OPERATION,
  quoteFields,
  shapeOf,
  shownAddress,
  submitBody,
  submitRefusal,
  SUBMIT_OPERATION,
  totalText,
  wayOf,
  type CheckoutParams,
  type CheckoutQuote,
  type Shape,
} from '@/features/order/checkout'

/**
 * The confirm types 1 to 4 stand for cart, buy now, voucher and gift. The two group purchases
 * below have none and are recognised by fightgroup_type.
 */
const cart: CheckoutParams = { cart_ids: [12, 15], confirm_type: 1 }
const buyNow: CheckoutParams = { confirm_type: 2, gid: 1002, goods_speci: '400g 罐装', goods_num: 2, goods_attrs_type: 0, spec: '' }
const voucher: CheckoutParams = { gid: 1002, address_id: 0, confirm_type: 3, goods_speci: '400g 罐装', goods_num: 1 }
const gift: CheckoutParams = { gid: 1006, access_type: '2', confirm_type: 4, is_activity_award: 2 }
const openGroup: CheckoutParams = { fightgroup_type: 1, gid: 1001, fight_id: 7, goods_speci: '原味', goods_num: 1 }
const joinGroup: CheckoutParams = { ...openGroup, fightgroup_type: 2, opened_fight_group_id: 31 }

const line = { id: 12, gid: 1001, goods_speci: '原味', goods_num: 1, vip_price: '128.00', group_price: '99.00', is_stock: 1 }
/**
 * The overrides are spread last and replace whole fields: a given order_list drops both default
 * lines, and an explicit undefined removes a value, which is how a missing address or amount is
 * set up.
 */
const quote = (over: Partial<CheckoutQuote> = {}): CheckoutQuote => ({
  order_list: [line, { ...line, id: 15 }],
  shipping_address: { id: 502, name: '张牧', mobile_number: '13800138000', address: '五四西路18号' },
  total_pay: '256.00',
  total_fee: '10.00',
  total_use_integral: '0.00',
  pickup_method: 1,
  ...over,
})

describe('the kind of purchase', () => {
  // Buy now shares the cart's shape and operations. A voucher has a quote operation of its own but
  // is submitted like a cart, while gift and group have their own for both. An empty group mode
  // counts as none.
  test.each<[string, CheckoutParams, Shape, string, string]>([
    ['cart', cart, 'cart', 'orderConfirm', 'commitOrder'],
    ['buy now', buyNow, 'cart', 'orderConfirm', 'commitOrder'],
    ['voucher', voucher, 'voucher', 'opordermalldeductionconfirm', 'commitOrder'],
    ['gift', gift, 'gift', 'opordermalluserconfirm', 'opordermallusersubmit'],
    ['group', openGroup, 'group', 'opfightgrouporderconfirm', 'opfightgroupordersubmit'],
    // the confirm type wins over a group mode, a voucher over a gift
    ['voucher with a group mode', { ...voucher, fightgroup_type: 1 }, 'voucher', 'opordermalldeductionconfirm', 'commitOrder'],
    ['gift with a group mode', { ...gift, fightgroup_type: 2 }, 'gift', 'opordermalluserconfirm', 'opordermallusersubmit'],
    ['an empty group mode', { ...buyNow, fightgroup_type: '' }, 'cart', 'orderConfirm', 'commitOrder'],
    ['confirm type as text', { ...voucher, confirm_type: '3' }, 'voucher', 'opordermalldeductionconfirm', 'commitOrder'],
  ])('%s', (_case, params, shape, quoteOp, submitOp) => {
    expect(shapeOf(params)).toBe(shape)
    expect(QUOTE_OPERATION[shape]).toBe(quoteOp)
    expect(SUBMIT_OPERATION[shape]).toBe(submitOp)
  })

  test('the stored link id goes into cart and buy-now quotes only; a token in the parameters never goes on', () => {
    // The link id is added and user_token is dropped, while the other fields pass through as they
    // are.
    expect(quoteFields({ ...buyNow, user_token: 'abc' }, 'cart', '88')).toEqual({ ...buyNow, link_id: '88' })
    // With no stored link id the field is left out or undefined; toEqual treats the two alike, but
    // an empty text would fail.
    expect(quoteFields(cart, 'cart', '')).toEqual(cart)
    expect(quoteFields(voucher, 'voucher', '88')).toEqual(voucher)
    expect(quoteFields(openGroup, 'group', '88')).toEqual(openGroup)
  })
})

describe('the total', () => {
  // Points are never taken off (the order goes with is_use_integral 0); the deduction only for vouchers and gifts.
  test.each<[string, Shape, Partial<CheckoutQuote>, string]>([
    ['goods and freight', 'cart', { total_pay: '0.20', total_fee: '0.10' }, '0.30'],
    ['cart: points and a deduction are not taken off', 'cart', { total_pay: '100.00', total_fee: '10.00', total_use_integral: '5.50', total_coupons_amount: '3.00' }, '110.00'],
    ['group: points and a deduction are not taken off', 'group', { total_pay: '99.00', total_fee: '0.00', total_use_integral: 3, total_coupons_amount: '3.00' }, '99.00'],
    ['voucher: the deduction is taken off, the points are not', 'voucher', { total_pay: '168.00', total_fee: '10.00', total_coupons_amount: '168.00', total_use_integral: '5.00' }, '10.00'],
    ['gift: the deduction is taken off, the points are not', 'gift', { total_pay: '268.00', total_fee: '0.00', total_coupons_amount: '68.00', total_use_integral: 3 }, '200.00'],
    ['the 嘉萃价 coupon is not taken off', 'voucher', { total_pay: '100.00', total_fee: '0.00', total_use_coupons: '20.00' }, '100.00'],
    ['missing amounts', 'gift', { total_pay: undefined, total_fee: undefined }, '0.00'],
  ])('%s', (_case, shape, over, total) => {
    expect(totalText(shape, quote({ total_use_integral: '0.00', ...over }))).toBe(total)
  })
})

describe('the way and the checks before sending', () => {
  // Self-pickup, way 2, is open to cart and group alone, whether the quote says 2 or '2'. Vouchers
  // and gifts are sent as delivery even when the quote says pickup, and an unknown value such as 3
  // also falls back to delivery.
  test.each<[Shape, number | string, 1 | 2]>([
    ['cart', 1, 1],
    ['cart', 2, 2],
    ['cart', 3, 1],
    ['group', '2', 2],
    ['voucher', 2, 1],
    ['gift', 2, 1],
  ])('%s with pickup_method %s is sent as %s', (shape, pickup, way) => {
    expect(wayOf(shape, quote({ pickup_method: pickup }))).toBe(way)
  })

  // The address is checked before the stock, as the last row shows with both missing. Self-pickup
  // skips the address check, and an address with an empty id counts as none. One line out of stock
  // refuses the whole order.
  test.each<[string, 1 | 2, CheckoutQuote, 'address' | 'stock' | null]>([
    ['delivery with an address', 1, quote(), null],
    ['delivery without an address', 1, quote({ shipping_address: { id: '', address: '' } }), 'address'],
    ['self-pickup without an address', 2, quote({ shipping_address: { id: '', address: '' } }), null],
    ['a line out of stock', 1, quote({ order_list: [line, { ...line, id: 15, is_stock: 0 }] }), 'stock'],
    ['no address and a line out of stock', 1, quote({ shipping_address: undefined, order_list: [{ ...line, is_stock: '0' }] }), 'address'],
  ])('%s', (_case, way, q, refusal) => {
    expect(submitRefusal(way, q.shipping_address, q)).toBe(refusal)
  })

  test('a picked address shows its regions and detail joined, without the township', () => {
    const picked = { id: 501, name: '张牧', province_name: '四川省', city_name: '成都市', region_name: '武侯区', tower_name: '某街道', address: '人民南路9号', tags: 1 }
    // tower_name stays in the object as a field of its own; it is just not part of the joined
    // text.
    expect(pickedAddress(picked)).toEqual({ ...picked, address: '四川省成都市武侯区人民南路9号' })
  })

  test('a pick stands over the address of every quote, the first and a re-quote alike; without one the quote\'s shows', () => {
    const picked = { id: 501, name: '张牧', province_name: '四川省', city_name: '成都市', region_name: '武侯区', address: '人民南路9号' }
    for (const q of [quote(), quote({ shipping_address: undefined })]) {
      // A partial match is enough because the picked address also keeps its separate region
      // fields.
      expect(shownAddress(q, picked)).toMatchObject({ id: 501, address: '四川省成都市武侯区人民南路9号' })
    }
    expect(shownAddress(quote(), null)).toEqual(quote().shipping_address)
  })
})

describe('the submission bodies', () => {
  test('cart: ids joined, amounts and lines as quoted, the way and the link id', () => {
    const q = quote()
    // total_pay_amount is the goods amount alone: 256.00, with the 10.00 freight sent beside it
    // and not added. The lines travel as JSON text made from the quote, and ids become text. A
    // cart has no single specification or number, so both are sent empty.
    expect(submitBody('cart', cart, q, q.shipping_address, 1, '88')).toEqual({
      address_id: '502',
      cart_ids: '12,15',
      confirm_type: 1,
      total_pay_amount: '256.00',
      order_list: JSON.stringify(q.order_list),
      total_fee: '10.00',
      is_use_integral: 0,
      goods_speci: '',
      goods_num: '',
      total_use_integral: '0.00',
      pickup_method: 1,
      link_id: '88',
      order_type: 2,
    })
  })

  // The last column lists just the fields that differ by kind, and toMatchObject lets the others
  // pass. The gift's parameters hold no specification or number, so those become empty text; a
  // number that is given is sent as text, 2 as '2'.
  test.each<[string, CheckoutParams, 1 | 2, Record<string, unknown>]>([
    ['buy now', buyNow, 1, { cart_ids: '', confirm_type: 2, goods_speci: '400g 罐装', goods_num: '2', pickup_method: 1 }],
    ['buy now for self-pickup', buyNow, 2, { pickup_method: 2 }],
    ['voucher', voucher, 1, { cart_ids: '', confirm_type: 3, goods_num: '1' }],
    ['gift', gift, 1, { cart_ids: '', confirm_type: 4, goods_speci: '', goods_num: '' }],
  ])('%s', (_case, params, way, part) => {
    const q = quote()
    expect(submitBody(shapeOf(params), params, q, { id: 501, address: 'x' }, way, '')).toMatchObject({ address_id: '501', link_id: '', order_type: 2, ...part })
  })

  // is_first_opened and opened_fight_group_id must agree: 1 goes with group id 0 when a group is
  // opened, and 0 with the id of the group that is joined. An empty id has to count as none, or
  // the order would try to join a group without an id.
  test.each<[string, CheckoutParams, number, Id]>([
    ['opening a group', openGroup, 1, 0],
    ['joining a group', joinGroup, 0, 31],
    ['an empty group id opens one', { ...openGroup, opened_fight_group_id: '' }, 1, 0],
  ])('group, %s', (_case, params, first, opened) => {
    const q = quote({ fightgroup_type: params.fightgroup_type, fight_group_list: [{ fight_id: 7 }] })
    // A link id of 88 is passed in, yet the body has no link_id; the exact comparison would fail
    // if a group order carried it.
    expect(submitBody('group', params, q, q.shipping_address, 1, '88')).toEqual({
      address_id: '502',
      total_pay_amount: '256.00',
      fightgroup_type: params.fightgroup_type,
      total_fee: '10.00',
      pickup_method: 1,
      order_list: JSON.stringify(q.order_list),
      fight_group_list: '[{"fight_id":7}]',
      is_first_opened: first,
      opened_fight_group_id: opened,
    })
  })
})

/**
 * Declared after its first use above, which is fine for a type since it is gone at run time.
 */
type Id = number | string

describe('after the submission', () => {
  test('the cashier query is taken from the reply in its order', () => {
    const q = cashierQuery({ order_id: 8001, toal_actual_pay: '336.00', end_time: 30, order_no: 'LY2027&1' })
    // Entries are compared because toEqual on objects ignores the order of keys. The numbers
    // become text, end_time is renamed to endtime, and the ampersand is still unencoded at this
    // point.
    expect(Object.entries(q)).toEqual([
      ['order_no', 'LY2027&1'],
      ['endtime', '30'],
      ['toal_actual_pay', '336.00'],
      ['order_id', '8001'],
    ])
  })

  // Both conditions must hold: the gift shape and award stage 2. Buy now with stage 2 has the cart
  // shape and so is no earned gift.
  test.each<[CheckoutParams, boolean]>([
    [gift, true],
    [{ ...gift, is_activity_award: 1 }, false],
    [{ ...buyNow, is_activity_award: 2 }, false],
  ])('an earned gift: %j → %s', (params, earned) => {
    expect(isEarnedGift(shapeOf(params), params)).toBe(earned)
  })

  // Without a specification the default wording replaces the whole text, so the number is not
  // shown either.
  test.each<[string, number | string, string]>([
    ['原味', 2, '原味X2'],
    ['', 2, '规格:默认规格'],
  ])('a line with specification "%s"', (speci, num, shown) => {
    expect(lineSpec({ id: 1, goods_speci: speci, goods_num: num })).toBe(shown)
  })
})
