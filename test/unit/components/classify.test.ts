/*
 * Mounts the goods waterfall against a local API server and follows it from request to cards. Each
 * test fills `pages` with answers keyed by page number, hands the component a record through its
 * `list` prop, and polls until the request or the cards appear. A later load is set off by
 * changing the page inside that record or by replacing the record, and `pages` has to be set
 * before that change. The tests cover short and full pages, an empty category, a failed load, and
 * the fallback to goods loaded earlier.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { useApi } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { mount, until, type Mounted } from './mount'

/**
 * Gids run on from `from`: goods(21, 20) gives 21 to 40. This lets a test tell from the gid alone
 * which page or category a card came from.
 */
const goods = (from: number, n: number, tags: string[] = []) =>
  Array.from({ length: n }, (_, i) => ({ gid: from + i, goods_img: '', goods_title: `牦牛好物${from + i}`, vip_price: '9.90', stock_num: 5, seller_id: 1, is_shipping: 0, goods_tags: tags }))

/** Answers by the request's page: a list of goods, or another answer. */
let pages: Record<number, Answer>
/**
 * The handler reads `pages` when a request arrives, not when the server is set up, so a test can
 * swap the answers between two loads. A page without an entry gets code 201, the "no data" reply.
 */
const server = useApi(() => ({
  opgoodsmalllist: (req: Received) => pages[Number((req.body as { page: number }).page)] ?? { body: { code: 201, msg: '暂无数据' } },
}))

let Classify: Component
beforeAll(async () => {
  // Imported in the hook rather than at the top of the file, so that this import runs after the
  // `useApi` call above.
  Classify = (await import('@/features/goods/components/classify/classify.vue')).default
})

let list: Mounted
beforeEach(() => {
  pages = {}
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => list?.unmount())

const ok = (data: unknown[]) => ({ body: { code: 200, msg: '', data } })
/**
 * Gids in the order in which the cards stand in the column, so comparisons check the placement as
 * well as the set of goods.
 */
const column = (side: 'left' | 'right') =>
  list.findAll(`.goods-list__column--${side} .waterfall-card`).map((c) => Number(c.getAttribute('data-gid')))
const requests = () => server.api.ops('opgoodsmalllist').map((r) => r.body as Record<string, unknown>)

/**
 * Returns once the request is recorded, which can be before its answer is drawn; callers therefore
 * wait again for cards or a message. The count must be exactly 1, so the request log has to be
 * empty when the test begins.
 */
async function show(record: Record<string, unknown>) {
  list = mount(Classify, { list: record }, ['noList'])
  await until(() => requests().length === 1, 'the first request')
}

describe('the goods waterfall', () => {
  test('loads at creation with the spinner and footer, then shows a short page in two columns without footer', async () => {
    pages = { 1: ok(goods(1, 7)) }
    list = mount(Classify, { list: { page: 1, goodId: -1, index: 0, count: 3, is_new: 0, type_sales: '', type_price: '' } }, ['noList'])
    // The first noList comes during the mount itself, before any answer. That is why the empty
    // category below ends with two of them, and a list with goods stays at one.
    expect(list.events.noList).toHaveLength(1)
    await nextTick()
    expect(list.find('.loading')).not.toBeNull()
    expect(list.text()).toContain('加载中...')
    await until(() => column('left').length > 0, 'the cards')
    expect(requests()[0]).toMatchObject({ limit: 20, page: 1, goods_type_id: -1, is_new: 0, type_sales: '', type_price: '' })
    // Untagged goods are equally high, so they alternate between the columns, starting on the
    // left. Seven are fewer than the limit of 20, so no further page is expected and the footer
    // goes.
    expect(column('left')).toEqual([1, 3, 5, 7])
    expect(column('right')).toEqual([2, 4, 6])
    expect(list.find('.loading')).toBeNull()
    expect(list.text()).not.toContain('加载中...')
    expect(list.events.noList).toHaveLength(1)
  })

  test('raising the page inside the record appends the next page and leaves the cards shown in place', async () => {
    pages = { 1: ok(goods(1, 20)), 2: ok(goods(21, 20)) }
    await show({ page: 1, goodId: 11, index: 1, count: 8 })
    await until(() => column('left').length === 10, 'page 1')
    // Kept to be compared by identity below: if page 2 redrew the list from scratch, an equal card
    // would appear but not this same element.
    const firstCard = list.find('.waterfall-card')
    ;(list.props.list as { page: number }).page = 2
    // `mount` makes the props deeply reactive, so the assignment to `page` above is seen by the
    // component although the record object stays the same.
    await until(() => column('left').length + column('right').length === 40, 'page 2')
    expect(requests().map((r) => r.page)).toEqual([1, 2])
    expect(list.find('.waterfall-card')).toBe(firstCard)
    expect(column('left').slice(0, 10)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    // after a full page the footer stays for the next one
    expect(list.text()).toContain('加载中...')
  })

  test('an empty category shows the empty view and raises noList again', async () => {
    pages = { 1: { body: { code: 201, msg: '暂无数据' } } }
    await show({ page: 1, goodId: 99, index: 2, count: 8 })
    await until(() => list.text().includes('哎呀，空空荡荡的'), 'the empty view')
    expect(list.find('.waterfall-card')).toBeNull()
    expect(list.events.noList).toHaveLength(2)
  })

  test('a transport failure on a category never loaded shows the time-out view until the list changes', async () => {
    pages = { 1: { status: 502, raw: 'Bad Gateway' } }
    await show({ page: 1, goodId: 12, index: 1, count: 8 })
    await until(() => list.text().includes('请求超时,试试下拉刷新吧'), 'the time-out view')
    expect(list.find('.goods-list__columns')).toBeNull()
    pages = { 1: ok(goods(1, 2)) }
    // The values equal those of the failed load; only the object is new. Replacing the record is
    // enough to load again.
    list.props.list = { page: 1, goodId: 12, index: 1, count: 8 }
    await until(() => column('left').length === 1, 'the reload')
    expect(list.text()).not.toContain('请求超时')
  })

  test('switching back to a loaded category whose reload fails shows its cached goods', async () => {
    pages = { 1: ok(goods(1, 3)) }
    await show({ page: 1, goodId: 11, index: 1, count: 3 })
    await until(() => column('left').length === 2, 'category 1')
    pages = { 1: ok(goods(50, 2)) }
    list.props.list = { page: 1, goodId: 12, index: 2, count: 3 }
    await until(() => column('left').includes(50), 'category 2')
    pages = { 1: { status: 502, raw: 'down' } }
    list.props.list = { page: 1, goodId: 11, index: 1, count: 3 }
    await until(() => column('left').includes(1), 'the cached category 1')
    // Both columns are merged and sorted by number, so this checks which goods came back from the
    // cache and not the column each one landed in.
    expect([...column('left'), ...column('right')].sort((a, b) => a - b)).toEqual([1, 2, 3])
    expect(list.text()).not.toContain('请求超时')
  })
})
