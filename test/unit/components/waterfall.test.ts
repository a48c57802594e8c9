/*
 * Checks how a goods list moves from one state to the next, without drawing anything. `drive`
 * takes pairs of a list record and its reply through `beginLoad` and then an apply function, and
 * `view` boils the resulting state down to a short label that the tables compare. `requestFor` is
 * tested for the operation and fields it picks. The last group runs `createWaterfallRun` with a
 * send whose replies are held back, to show which replies count when they arrive late or out of
 * order.
 */
import { describe, expect, test } from 'vitest'
import { turn } from '../../support/mountPage'
import {
  applyGoodsReply,
  applySellerReply,
  beginLoad,
  createWaterfallRun,
  initialState,
  requestFor,
  type GoodsListRecord,
  type GoodsListRequest,
  type Layout,
  type WaterfallState,
} from '@/features/goods/components/classify/waterfall'
import type { ApiResult } from '@/util/API/types/reply'
import type { GoodsSummary } from '@/util/API/types/goods'

/**
 * The ids tell which page a card came from: `goods(21, 3)` holds gids 21, 22 and 23.
 */
const goods = (from: number, n: number): GoodsSummary[] => Array.from({ length: n }, (_, i) => ({ gid: from + i, goods_tags: [] }))
const ok = (list: GoodsSummary[]) => ({ code: 200, msg: '', data: list })
/**
 * An answered envelope whose code 201 marks the end of the list, unlike the refusal below with its
 * code -1.
 */
const END = { code: 201, msg: '暂无数据' }
const REFUSED = { code: -1, msg: '服务器开小差了，请稍后再试' }
/**
 * A request that got no usable answer yields this bare string instead of an envelope; `as const`
 * keeps the literal type that the reply type asks for.
 */
const FAILED = '网络错误' as const

type Reply = ApiResult<unknown>
const gids = (s: WaterfallState) => s.goods.map((g) => g.gid)

/** Runs list changes and their replies through the rules, as the component does, one after the other. */
function drive(steps: [GoodsListRecord, Reply][], from: WaterfallState = initialState(), apply = applyGoodsReply) {
  let state = from
  const layouts: Layout['kind'][] = []
  for (const [list, reply] of steps) {
    // `beginLoad` has to come first: it raises the loading flags and may cut the cache, and the
    // reply is then applied to that state.
    state = beginLoad(state, list)
    const step = apply(state, list, reply)
    state = step.state
    layouts.push(step.layout.kind)
  }
  return { state, layouts, view: view(state) }
}

/** What the waterfall shows for a state. */
function view(s: WaterfallState): string {
  // The order of the checks matters: a time-out hides cards, and cards hide the spinner, so a list
  // that loads further pages keeps showing its goods. An empty list reads as a spinner only while
  // `load` is set.
  const body = s.overtime ? 'time-out' : s.goods.length ? `${s.goods.length} cards` : s.load ? 'spinner' : 'empty view'
  return s.more ? `${body} + footer` : body
}

/**
 * `cat(1, 2)` is page 2 of category 11, kept in slot 1 of 4. `extra` is spread last, so it can
 * override any of these fields.
 */
const cat = (index: number, page: number, extra: GoodsListRecord = {}): GoodsListRecord => ({ goodId: 10 + index, index, count: 4, page, ...extra })

describe('replies of getGoodsList', () => {
  // Each row gives the steps, the label expected from `view`, and the gids, or null where the
  // label is enough. The footer follows from appending: 20 goods on page 1 show none, 20 more on
  // page 2 bring it, and an end or a failure takes it away. A failure falls back on the category's
  // cached goods and shows the time-out only when its slot is empty, which is why the last row,
  // whose count 0 first empties the cache, ends in a time-out.
  test.each<[string, [GoodsListRecord, Reply][], string, number[] | null]>([
    ['a page-1 reply with 7 goods: seven cards, no footer', [[cat(0, 1), ok(goods(1, 7))]], '7 cards', null],
    ['a full first page: no footer either (the list held nothing before it)', [[cat(0, 1), ok(goods(1, 20))]], '20 cards', null],
    ['a second page after a full first keeps the footer', [[cat(0, 1), ok(goods(1, 20))], [cat(0, 2), ok(goods(21, 20))]], '40 cards + footer', null],
    ['a page-1 201: the empty view and no cards', [[cat(0, 1), END]], 'empty view', []],
    ['a 201 on page 3: the list stays, the footer goes', [[cat(0, 1), ok(goods(1, 20))], [cat(0, 2), ok(goods(21, 20))], [cat(0, 3), END]], '40 cards', null],
    ['a category with goods, then an empty one: no card of the first', [[cat(0, 1), ok(goods(1, 20))], [cat(1, 1), END]], 'empty view', []],
    ['a transport failure on page 2 keeps page 1 and hides the footer', [[cat(0, 1), ok(goods(1, 20))], [cat(0, 2), FAILED]], '20 cards', goods(1, 20).map((g) => Number(g.gid))],
    ['a transport failure on a category never loaded: the time-out view', [[cat(0, 1), ok(goods(1, 20))], [cat(1, 1), FAILED]], 'time-out', []],
    ['a refusal on a category never loaded, page 1: the empty view, no time-out', [[cat(1, 1), REFUSED]], 'empty view', []],
    ['a refusal on page 2 without cache keeps what is shown', [[cat(0, 1, { index: 0 }), ok(goods(1, 20))], [{ ...cat(0, 2), index: 3 }, REFUSED]], '20 cards', null],
    ['a refusal with cached goods shows them again', [[cat(2, 1), ok(goods(1, 5))], [cat(1, 1), ok(goods(50, 5))], [cat(2, 1), REFUSED]], '5 cards', [1, 2, 3, 4, 5]],
    ['each category keeps its own slot', [[cat(1, 1), ok(goods(1, 3))], [cat(2, 1), ok(goods(9, 2))], [cat(1, 1), FAILED]], '3 cards', [1, 2, 3]],
    ['re-sorting shows only the re-sorted goods', [[cat(0, 1), ok(goods(1, 20))], [cat(0, 2), ok(goods(21, 20))], [cat(0, 1, { type_price: 'asc' }), ok(goods(101, 20))]], '20 cards', goods(101, 20).map((g) => Number(g.gid))],
    ['page 0 (the pull-down refresh) replaces like page 1', [[cat(0, 1), ok(goods(1, 20))], [cat(0, 2), ok(goods(21, 20))], [cat(0, 0), ok(goods(1, 4))]], '4 cards', [1, 2, 3, 4]],
    ['count 0 with index 2 loses every cached category before the request', [[cat(2, 1), ok(goods(1, 5))], [{ ...cat(2, 1), count: 0 }, FAILED]], 'time-out', []],
  ])('%s', (_case, steps, shown, expectedGids) => {
    const { state, view: seen } = drive(steps)
    expect(seen).toBe(shown)
    if (expectedGids) expect(gids(state)).toEqual(expectedGids)
    // Each kind of reply has to end the loading; with the flag left up, an empty list would show
    // the spinner instead of the empty view.
    expect(state.load).toBe(false)
  })

  test('appended pages lay out only their goods; replacements lay out the whole list; an end changes nothing', () => {
    const { layouts } = drive([
      [cat(0, 1), ok(goods(1, 20))],
      [cat(0, 2), ok(goods(21, 20))],
      [cat(0, 3), END],
      [cat(0, 1, { is_new: 1 }), ok(goods(1, 20))],
    ])
    // One entry per step: page 1 replaces, page 2 appends, the 201 leaves the layout alone, and
    // the changed filter starts over.
    expect(layouts).toEqual(['replace', 'append', 'keep', 'replace'])
    const step = applyGoodsReply(beginLoad(drive([[cat(0, 1), ok(goods(1, 20))]]).state, cat(0, 2)), cat(0, 2), ok(goods(21, 3)))
    // The state now holds 23 goods, but only gids 21 to 23 are handed on for laying out.
    expect(step.layout).toEqual({ kind: 'append', added: goods(21, 3) })
  })

  test('the cache is cut or extended only for a non-zero index with another count', () => {
    const loaded = drive([[cat(1, 1), ok(goods(1, 2))], [cat(3, 1), ok(goods(5, 2))]]).state
    // Count 4 gives the cache four slots; only 1 and 3 have been filled, with two goods each.
    expect(loaded.cache.map((s) => s?.length ?? 0)).toEqual([0, 2, 0, 2])
    // `toBe` asks for the very same array: index 0 leaves the cache untouched, even with a count
    // of 0.
    expect(beginLoad(loaded, { index: 0, count: 0 }).cache).toBe(loaded.cache)
    // Cutting to two slots drops slot 3 and its goods, while slot 1 keeps its two.
    expect(beginLoad(loaded, { index: 1, count: 2 }).cache.map((s) => s?.length ?? 0)).toEqual([0, 2])
    expect(beginLoad(loaded, { index: 1, count: 6 }).cache).toHaveLength(6)
    expect(beginLoad(loaded, { index: 2, count: 0 }).cache).toEqual([])
    // Without a count there is nothing to compare the length with, so the array stays the same
    // one.
    expect(beginLoad(loaded, { index: 2 }).cache).toBe(loaded.cache)
  })

  test('a change sets the loading flags and clears the time-out view', () => {
    const timedOut = drive([[cat(0, 1), FAILED]]).state
    expect(timedOut.overtime).toBe(true)
    // No goods are held, the time-out flag is down, and both `load` and `more` are up, hence
    // spinner and footer together.
    expect(view(beginLoad(timedOut, cat(0, 1)))).toBe('spinner + footer')
  })
})

describe('replies of the seller list', () => {
  const seller = (page: number): GoodsListRecord => ({ is_pid_goods_type: 1, seller_id: 7, page })
  // The seller list follows other rules than the category list: 20 goods on page 1 keep the footer
  // while 7 end the list, and a failure with nothing loaded gives the empty view, not the
  // time-out.
  test.each<[string, [GoodsListRecord, Reply][], string]>([
    ['a short first page ends the list', [[seller(1), ok(goods(1, 7))]], '7 cards'],
    ['a full first page keeps loading on', [[seller(1), ok(goods(1, 20))]], '20 cards + footer'],
    ['201 on page 1 empties the list', [[seller(1), ok(goods(1, 20))], [seller(1), END]], 'empty view'],
    ['201 on a later page keeps the list', [[seller(1), ok(goods(1, 20))], [seller(2), END]], '20 cards'],
    ['a transport failure shows no time-out view', [[seller(1), FAILED]], 'empty view'],
    ['a transport failure later keeps the list', [[seller(1), ok(goods(1, 20))], [seller(2), FAILED]], '20 cards'],
  ])('%s', (_case, steps, shown) => {
    expect(drive(steps, initialState(), applySellerReply).view).toBe(shown)
  })
})

describe('requestFor', () => {
  test('the waterfall asks 20 goods with the list fields, the category as goods_type_id', () => {
    const list = { page: 2, goodId: 31, goods_position_id: 10, icon_text: 'jing', type_price: 'asc', is_new: 0, type_sales: '', seller_id: '', is_pid_goods_type: '', index: 1, count: 8 }
    // `goodId` travels as `goods_type_id`, empty filters are sent as they are, and `index` and
    // `count` stay behind, since they only steer the cache.
    expect(requestFor(list)).toEqual({
      operation: 'getGoodsList',
      fields: { limit: 20, page: 2, goods_type_id: 31, goods_position_id: 10, icon_text: 'jing', type_price: 'asc', is_new: 0, type_sales: '', seller_id: '', is_pid_goods_type: '' },
    })
  })

  // The text "0" is truthy in JavaScript, so the flag cannot be tested by truthiness alone; that
  // row would otherwise go to the seller operation.
  test.each<[string, GoodsListRecord, string | null]>([
    ['no seller flag', { seller_id: 5 }, 'getGoodsList'],
    ['the flag empty', { is_pid_goods_type: '', seller_id: 5 }, 'getGoodsList'],
    ['the flag 0', { is_pid_goods_type: 0, seller_id: 5 }, 'getGoodsList'],
    ['the flag "0"', { is_pid_goods_type: '0', seller_id: 5 }, 'getGoodsList'],
    ['the flag and a seller', { is_pid_goods_type: 1, seller_id: 5 }, 'opunionsellergoodslist'],
    ['the flag as text and a seller as text', { is_pid_goods_type: '2', seller_id: '5' }, 'opunionsellergoodslist'],
    ['the flag without a seller: nothing is asked', { is_pid_goods_type: 1, seller_id: '' }, null],
  ])('%s', (_case, list, operation) => {
    expect(requestFor(list)?.operation ?? null).toBe(operation)
  })
})

describe('a run of list changes', () => {
  /** A send whose replies the test hands out, in any order. */
  function deferredSend() {
    // Calls are listed in the order they were sent, and `answer` resolves the promise of its own
    // call, so a test can settle a later request first.
    const calls: { request: GoodsListRequest; answer: (r: Reply) => void }[] = []
    const send = (request: GoodsListRequest) => new Promise<Reply>((answer) => calls.push({ request, answer }))
    return { calls, send }
  }
  const flush = turn

  test('a reply that arrives after the list changed to another category is dropped', async () => {
    const { calls, send } = deferredSend()
    const committed: number[][] = []
    // The callback also receives steps that do not come from a reply; only those that do are
    // recorded here.
    const run = createWaterfallRun(send, (step, fromReply) => fromReply && committed.push(gids(step.state)))
    // Not awaited, because the reply is held back by the test itself and waiting here would never
    // end.
    void run.change(cat(0, 1))
    void run.change(cat(1, 1))
    await flush()
    // A change of category does not wait: both requests are out before either is answered.
    expect(calls.map((c) => c.request.fields.goods_type_id)).toEqual([10, 11])
    calls[1].answer(ok(goods(200, 3)))
    await flush()
    calls[0].answer(ok(goods(1, 20)))
    await flush()
    // A single entry shows that the late reply was not even committed for a moment, rather than
    // committed and then replaced.
    expect(committed).toEqual([[200, 201, 202]])
    expect(gids(run.state)).toEqual([200, 201, 202])
  })

  test('a re-sort drops the reply of the old order, even when it comes last', async () => {
    const { calls, send } = deferredSend()
    const run = createWaterfallRun(send, () => {})
    void run.change(cat(0, 1))
    void run.change(cat(0, 1, { type_sales: 'desc' }))
    await flush()
    // Both answers are given before the run gets a turn, the new order's first and the old one's
    // last; the old one must still lose.
    calls[1].answer(ok(goods(300, 2)))
    calls[0].answer(ok(goods(1, 20)))
    await flush()
    expect(gids(run.state)).toEqual([300, 301])
  })

  test('raising the page waits for the page before, so pages arrive in order and none is lost', async () => {
    const { calls, send } = deferredSend()
    const views: string[] = []
    const run = createWaterfallRun(send, (step, fromReply) => fromReply && views.push(view(step.state)))
    void run.change(cat(0, 1))
    await flush()
    void run.change(cat(0, 2))
    void run.change(cat(0, 3))
    await flush()
    // Pages 2 and 3 were asked for, but only page 1 has been sent, as its reply is still open.
    expect(calls).toHaveLength(1)
    calls[0].answer(ok(goods(1, 20)))
    await flush()
    // The reply to page 1 releases page 2 alone; page 3 goes on waiting for page 2.
    expect(calls.map((c) => c.request.fields.page)).toEqual([1, 2])
    calls[1].answer(ok(goods(21, 20)))
    await flush()
    calls[2].answer(END)
    await flush()
    expect(gids(run.state)).toEqual(goods(1, 40).map((g) => Number(g.gid)))
    // while a later page is on its way the list keeps loading
    expect(views).toEqual(['20 cards + footer', '40 cards + footer', '40 cards'])
  })

  test('a seller list without a seller asks nothing and keeps the spinner', async () => {
    const { calls, send } = deferredSend()
    const run = createWaterfallRun(send, () => {})
    // This one can be awaited, as no request is made and so no reply is held back. The flags
    // raised at the start of the load are never lowered, which leaves the spinner.
    await run.change({ is_pid_goods_type: 1, page: 1 })
    expect(calls).toHaveLength(0)
    expect(view(run.state)).toBe('spinner + footer')
  })

  test('the record is read when it changes: a caller editing it later changes nothing already asked', async () => {
    const { calls, send } = deferredSend()
    const run = createWaterfallRun(send, () => {})
    const list = cat(0, 1)
    void run.change(list)
    // The edit comes after `change` returned but before anything is flushed, so a run that read
    // the record later would ask for page 2.
    list.page = 2
    await flush()
    calls[0].answer(ok(goods(1, 20)))
    await flush()
    expect(calls[0].request.fields.page).toBe(1)
    expect(view(run.state)).toBe('20 cards')
  })
})
