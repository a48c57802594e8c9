/*
 * Exercises the cart's row rules on plain objects, without a page or a server. Cart lines become
 * rows through toRows, and each row can carry two independent marks: select for buying and
 * selectDelete for manage mode. The toggles write these marks into the rows in place and return
 * the new state of the tick, after which the total, the checkout ids and the delete ids are read
 * from the same array. Whether a row is sellable matters for buying but not for deleting.
 */
import { describe, expect, test } from 'vitest'
import {
  allMarkedForDeletion, allSelected, checkoutIds, checkoutUrl, deleteIds, rowClass, selectionTotal, toRows,
  toggleDeleteAll, toggleSelectAll, type CartLine,
} from '@/features/cart/cartRules'

/**
 * The defaults give a sellable row of one piece at 10.00. over is spread last, so even an explicit
 * undefined replaces the default is_stock of 1, which the delisted cases rely on.
 */
const line = (id: number, over: Partial<CartLine> = {}): CartLine => ({
  id, gid: 1000 + id, goods_img: '', goods_title: `g${id}`, goods_speci: '', vip_price: '10.00', goods_num: 1, is_stock: 1, stock_num: 5, seller_id: 2, ...over,
})

describe('row classes', () => {
  // Seller 1 stays sellable at stock 0, yet is_stock 0 makes its row sold out whatever the stock.
  // A missing or null is_stock is a class of its own, not the same as 0.
  test.each([
    [{ is_stock: 1, stock_num: 5, seller_id: 2 }, 'sellable'],
    [{ is_stock: 1, stock_num: 0, seller_id: 1 }, 'sellable'],
    [{ is_stock: 1, stock_num: 0, seller_id: 2 }, 'soldOut'],
    [{ is_stock: 0, stock_num: 9, seller_id: 1 }, 'soldOut'],
    [{ is_stock: undefined }, 'delisted'],
    [{ is_stock: null }, 'delisted'],
  ] as const)('%o → %s', (over, cls) => {
    expect(rowClass(line(1, over as Partial<CartLine>))).toBe(cls)
  })
})

describe('selection and total', () => {
  test('cents-exact: 12.50 selected and stepped 2→3 adds 12.50; an unselected row leaves the total', () => {
    const rows = toRows([line(1, { vip_price: '12.50', goods_num: 2 }), line(2, { vip_price: '0.10', goods_num: 3 })])
    rows[0].select = true
    expect(selectionTotal(rows)).toBe('25.00')
    rows[0].goods_num = 3
    expect(selectionTotal(rows)).toBe('37.50')
    rows[1].goods_num = 7
    expect(selectionTotal(rows)).toBe('37.50')
    rows[1].select = true
    // 3 × 12.50 = 37.50 and 7 × 0.10 = 0.70 give 38.20. In floating point 0.1 × 7 is slightly more
    // than 0.7, so prices must not be summed as plain fractions.
    expect(selectionTotal(rows)).toBe('38.20')
  })

  test('a selected row that is no longer sellable counts for neither total nor checkout', () => {
    const rows = toRows([line(1), line(2, { is_stock: 0 }), line(3, { is_stock: undefined })])
    // The marks are set directly, past toggleSelectAll, which would have skipped rows 2 and 3. The
    // total and the checkout ids therefore have to check the class again themselves.
    for (const r of rows) r.select = true
    expect(selectionTotal(rows)).toBe('10.00')
    expect(checkoutIds(rows)).toEqual([1])
  })

  test('select all picks the sellable rows and clears again; the mark follows single toggles', () => {
    const rows = toRows([line(31), line(45, { is_stock: 0 }), line(52, { vip_price: '0.05', goods_num: 2 })])
    // The second argument is the tick as it stands before the tap, and the return value is the
    // tick after it.
    expect(toggleSelectAll(rows, false)).toBe(true)
    expect(rows.map((r) => r.select)).toEqual([true, false, true])
    // 10.00 + 2 × 0.05 = 10.10; the sold-out row 45 adds nothing and does not stop allSelected
    // from being true.
    expect(selectionTotal(rows)).toBe('10.10')
    expect(allSelected(rows, true)).toBe(true)
    rows[2].select = false
    expect(allSelected(rows, true)).toBe(false)
    expect(toggleSelectAll(rows, true)).toBe(false)
    expect(rows.some((r) => r.select)).toBe(false)
  })

  test('with every row sold out, select all ticks while nothing is selected and the total stays 0.00', () => {
    const rows = toRows([line(1, { is_stock: 0 }), line(2, { stock_num: 0 })])
    const ticked = toggleSelectAll(rows, false)
    expect(ticked).toBe(true)
    // No sellable row exists from which the mark could be read, so the tick passed in decides and
    // the box stays on.
    expect(allSelected(rows, ticked)).toBe(true)
    expect(selectionTotal(rows)).toBe('0.00')
    expect(checkoutIds(rows)).toEqual([])
  })

  test('after a further page is appended the total is still that of the selected rows', () => {
    const rows = toRows([line(1), line(2)])
    toggleSelectAll(rows, false)
    // Appended rows arrive unselected: the total stays at 2 × 10.00, and the tick goes out
    // although true is passed in.
    rows.push(...toRows([line(3)]))
    expect(selectionTotal(rows)).toBe('20.00')
    expect(allSelected(rows, true)).toBe(false)
  })
})

describe('what the cart sends', () => {
  test('checkout ids are numbers in list order, whatever the order of selection', () => {
    const rows = toRows([line(31), line(40, { is_stock: 0 }), line(45)])
    rows[2].select = true
    rows[0].select = true
    expect(checkoutIds(rows)).toEqual([31, 45])
  })

  test('the checkout address carries paramas {cart_ids, confirm_type 1}, URI-encoded, without the token', () => {
    const url = checkoutUrl([31, 45])
    // The comparison is on the encoded string, so the key order inside the JSON counts too.
    expect(url).toBe('/pagesA/order/confirmOrder?paramas=' + encodeURIComponent('{"cart_ids":[31,45],"confirm_type":1}'))
    expect(url).not.toContain('user_token')
    expect(JSON.parse(decodeURIComponent(url.split('paramas=')[1]))).toEqual({ cart_ids: [31, 45], confirm_type: 1 })
  })

  test.each([
    [[31, 45, 52], '31,45,52'],
    [[45], '45'],
    [[], null],
  ])('marked %o → delete body %s', (marked, body) => {
    // The three rows are sellable, sold out and delisted, so the first case shows that each class
    // can be deleted.
    const rows = toRows([line(31), line(45, { is_stock: 0 }), line(52, { is_stock: undefined })])
    for (const r of rows) r.selectDelete = marked.includes(r.id)
    expect(deleteIds(rows)).toBe(body)
  })

  test('manage mode select-all marks every row whatever its class, and leaves the selection', () => {
    const rows = toRows([line(1), line(2, { is_stock: 0 }), line(3, { is_stock: undefined })])
    rows[0].select = true
    expect(toggleDeleteAll(rows, false)).toBe(true)
    expect(allMarkedForDeletion(rows)).toBe(true)
    expect(deleteIds(rows)).toBe('1,2,3')
    expect(rows[0].select).toBe(true)
    expect(toggleDeleteAll(rows, true)).toBe(false)
    expect(deleteIds(rows)).toBeNull()
    // An empty cart is not fully marked, unlike a bare every(), which is true for an empty array.
    expect(allMarkedForDeletion([])).toBe(false)
  })
})
