/*
 * Runs the cart composable against a test API server, from loading and paging through selection
 * and totals to deletion. The server answers from a shared table of pages that a test fills before
 * it loads and may change between requests, and the recorded request bodies show what was really
 * asked. Reload fills the first page, later pages append to it, and the selection and the total
 * are worked out over the rows that are loaded. Deleting ends in a fresh load, so it depends on
 * the same page table.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'

/**
 * Each line costs 1.25 times 2, that is 2.50, which makes the totals below easy to follow: ten
 * selected lines give 25.00.
 */
const line = (id: number) => ({ id, gid: 1000 + id, goods_img: '', goods_title: `g${id}`, goods_speci: '', vip_price: '1.25', goods_num: 2, is_stock: 1, stock_num: 9, seller_id: 2 })
/**
 * The default count of 11 differs from the ten rows of a full page, so a test can see that the
 * server's count is handed on and not the number of rows.
 */
const page = (ids: number[], cart_num = 11): Answer => ({ body: { code: 200, msg: 'ok', data: { list: ids.map(line), cart_num } } })
/**
 * Any page missing from the table gets this reply. Its code 201 does not count as success.
 */
const none: Answer = { body: { code: 201, msg: '暂无数据' } }

let pages: Record<number, Answer> = {}
const server = useApi(() => ({
  opgoodscartlist: (req) => pages[Number((req.body as { page: unknown }).page)] ?? none,
  opgoodsmalllist: () => ({ body: { code: 200, msg: 'ok', data: [{ gid: 5, goods_title: 'rec' }] } }),
}))
const asked = (op: string) => server.api.ops(op).map((r) => r.body as Record<string, unknown>)

let useCart: typeof import('@/features/cart/useCart').useCart
beforeAll(async () => {
  // Loaded in a hook and not by a static import, so the module is evaluated after useApi has been
  // called above.
  useCart = (await import('@/features/cart/useCart')).useCart
})
beforeEach(() => {
  // The token is written again before each test, so a test starts signed in whatever the one
  // before left in storage.
  uni.setStorageSync('user_token', 'tok')
  pages = {}
})

const ten = Array.from({ length: 10 }, (_, i) => i + 1)

describe('loading the cart', () => {
  test('a full first page, then a failing second: the rows stay and no further page is asked', async () => {
    pages = { 1: page(ten) }
    const handed = vi.fn()
    const cart = useCart({ startsEmpty: true, onFirstPage: handed })
    await cart.reload()
    expect(cart.state.isEmpty).toBe(false)
    expect(handed).toHaveBeenCalledWith(11)
    cart.nextPage()
    // nextPage is not awaited, so the test waits for the flag that the failed load clears. The
    // page number stays at 1 because page 2 never arrived, and with more false the following call
    // sends nothing.
    await vi.waitFor(() => expect(cart.state.more).toBe(false))
    expect(cart.state.page).toBe(1)
    expect(cart.state.rows).toHaveLength(10)
    cart.nextPage()
    expect(asked('opgoodscartlist').map((b) => [b.page, b.limit])).toEqual([[1, 10], [2, 10]])
  })

  test('a page appended while rows are selected keeps their total; select-all follows the new rows', async () => {
    pages = { 1: page(ten), 2: page([11]) }
    const cart = useCart({ startsEmpty: true })
    await cart.reload()
    cart.toggleAll()
    expect(cart.totalPrice.value).toBe('25.00')
    // The new row arrives unselected. The total therefore stays at 25.00, while select-all turns
    // off because not every row is selected any longer.
    await cart.load(2)
    expect(cart.state.rows).toHaveLength(11)
    expect(cart.totalPrice.value).toBe('25.00')
    expect(cart.state.selectAll).toBe(false)
    cart.toggleRow(cart.state.rows[10])
    expect(cart.state.selectAll).toBe(true)
    expect(cart.totalPrice.value).toBe('27.50')
    // a stepper's change (shown or reverted) is what the total counts
    cart.quantityChanged(cart.state.rows[10], '3')
    // The stepper may pass text: '3' counts as 3 times 1.25, or 3.75, on top of 25.00.
    expect(cart.totalPrice.value).toBe('28.75')
    cart.quantityChanged(cart.state.rows[10], 2)
    expect(cart.totalPrice.value).toBe('27.50')
  })

  test('a first page without success: empty, count 0 below, recommendations loaded', async () => {
    const handed = vi.fn()
    const cart = useCart({ startsEmpty: false, onFirstPage: handed })
    // The page table is empty here, so the first page gets the 201 reply. The callback is still
    // called, with 0, so a count shown elsewhere does not keep an old value.
    await cart.reload()
    expect(cart.state.isEmpty).toBe(true)
    expect(handed).toHaveBeenCalledWith(0)
    await vi.waitFor(() => expect(cart.state.commendResults).toHaveLength(1))
    expect(asked('opgoodsmalllist')[0]).toMatchObject({ goods_type_id: 'hao', page: 1, limit: 10 })
  })
})

describe('deleting lines', () => {
  test('taps while a deletion is under way send nothing more; the lock opens once the cart has reloaded', async () => {
    pages = { 1: page([1, 2]) }
    server.api.route({
      opgoodscartlist: (req) => pages[Number((req.body as { page: unknown }).page)] ?? none,
      opgoodscartdelete: () => {
        pages = { 1: page([2]) }
        return { body: { code: 200, msg: '删除成功' } }
      },
    })
    const cart = useCart({ startsEmpty: true })
    await cart.reload()
    cart.switchMode()
    cart.toggleDelete(cart.state.rows[0])
    // The three calls start before the first one has been answered, which is what the lock has to
    // withstand. Awaiting them also covers the reload, as the rows are checked right after.
    await Promise.all([cart.remove(), cart.remove(), cart.remove()])
    expect(asked('opgoodscartdelete')).toEqual([expect.objectContaining({ cart_ids: '1' })])
    expect(cart.state.rows.map((r) => r.id)).toEqual([2])
    cart.toggleDelete(cart.state.rows[0])
    await cart.remove()
    expect(asked('opgoodscartdelete').map((b) => b.cart_ids)).toEqual(['1', '2'])
  })
})
