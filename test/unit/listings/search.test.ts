/*
 * Checks the rules behind the goods search page by passing plain values in and comparing plain
 * results, with no page mounted and no request sent. The cases follow a search from start to end:
 * the text is confirmed and kept in the history, the page's query becomes a load plan, the bottom
 * of the page picks which list to page, and a request is built from page, seller and sort. Replies
 * are then folded into the goods already held. The sort fields come from the sort bar's own state,
 * driven by taps, so both sides must agree on them.
 */
import { describe, expect, it } from 'vitest'
import { PLAIN_SORT, sortFields, tapSort, initialSort } from '@/features/goods/components/sortBar/sortState'
import {
  applyCommendReply,
  applySearchReply,
  bottomAction,
  commendRequest,
  confirmText,
  dedupe,
  planLoad,
  readHistory,
  searchFields,
  type SearchQuery,
} from '@/features/goods/searchRules'

/**
 * The title is derived from the id, so goods(1, 2) deeply equals goods(1) followed by goods(2).
 * The cases where a later page appends rely on this.
 */
const goods = (...gids: number[]) => gids.map((gid) => ({ gid, goods_title: `goods ${gid}` }))

/** A confirmed search as the page runs it: the text in front, then the search deduplicates. */
const confirmAndSearch = (history: string[], text: string) => dedupe(confirmText(history, text).history)

describe('the search history', () => {
  // Confirming and deduplicating are checked together. Searching 酥油 while it stands third moves it
  // to the front and leaves the other words in their order, so a list of four stays at four; only
  // a word not yet held makes the list longer.
  it.each([
    ['a new word goes first', ['奶粉', '肉干'], '酥油', ['酥油', '奶粉', '肉干']],
    ['the third word comes first, once', ['奶粉', '肉干', '酥油', '青稞'], '酥油', ['酥油', '奶粉', '肉干', '青稞']],
    ['the first word stays where it is', ['奶粉', '肉干'], '奶粉', ['奶粉', '肉干']],
    ['the text is trimmed before it is kept', ['奶粉'], '  肉干 ', ['肉干', '奶粉']],
    ['a blank box adds nothing', ['奶粉', '肉干'], '   ', ['奶粉', '肉干']],
    ['an empty box adds nothing', [], '', []],
  ])('%s', (_case, history, text, kept) => {
    expect(confirmAndSearch(history, text)).toEqual(kept)
  })

  // Only the outer spaces go. The space between the two words is part of what is searched and has
  // to survive.
  it('searches the trimmed text', () => {
    expect(confirmText([], '  牦牛 奶粉 ').text).toBe('牦牛 奶粉')
  })

  // Storage may hold something other than a list. A bare text gives an empty history, not a
  // history of one word, and a mixed list keeps its texts in order and drops the rest.
  it.each([
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['nothing stored', '', []],
    ['a text', 'a', []],
    ['a list with other things in it', ['a', 3, null, 'b'], ['a', 'b']],
  ])('reads %s', (_case, stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})

describe('opening the search page', () => {
  // The query value 'seller_id' is a marker, not an id: it switches store mode on and the id is
  // then taken from storage, where the number 3 becomes the text '3'. Two flags are kept apart:
  // loadListNow is about the first page, listEnabled about paging at the bottom. With store '1'
  // the first is off while the second stays on.
  it.each<[string, SearchQuery, unknown, object]>([
    ['no query: the recommendations load', {}, '', { sellerId: '', storeMode: false, listEnabled: true, loadListNow: true }],
    ['a seller id: that seller\'s goods load', { seller_id: '7' }, '', { sellerId: '7', storeMode: false, loadListNow: true }],
    ['store mode with a stored seller: its goods load', { seller_id: 'seller_id' }, 3, { sellerId: '3', storeMode: true, listEnabled: true, loadListNow: true }],
    ['store mode without a stored seller: no list, not even further down', { seller_id: 'seller_id' }, '', { sellerId: '', storeMode: true, listEnabled: false, loadListNow: false }],
    ['"store": no first page, the bottom still pages on', { store: '1' }, '', { listEnabled: true, loadListNow: false }],
    ['a search text: searched, no list', { search_text: '奶粉', seller_id: '7' }, '', { searchText: '奶粉', sellerId: '7', loadListNow: false }],
  ])('%s', (_case, query, stored, plan) => {
    // Only the keys a row names are compared, so a row can leave out the plan fields it is not
    // about.
    expect(planLoad(query, stored)).toMatchObject(plan)
  })

  // The text in the box is decided before the list flag: with the list switched off an empty box
  // pages nothing, yet a text still pages the search.
  it('store mode without a stored seller pages on nothing at the bottom', () => {
    const plan = planLoad({ seller_id: 'seller_id' }, '')
    expect(bottomAction('', plan.listEnabled)).toBe('none')
    expect(bottomAction('奶粉', plan.listEnabled)).toBe('search')
  })

  // Two spaces count as an empty box here, in line with the history, which keeps no blank text
  // either.
  it.each([
    ['text in the box pages the search', '奶粉', 'search'],
    ['a blank box pages the list', '  ', 'commend'],
    ['an empty box pages the list', '', 'commend'],
  ] as const)('%s', (_case, text, action) => {
    expect(bottomAction(text, true)).toBe(action)
  })
})

describe('the search request and its replies', () => {
  // One tap on item 3 from the initial state asks ascending sales, hence 'asc' beside an untouched
  // price. The whole object is compared, so an extra field with a value would fail the case.
  it('sends the title, the page, ten per page, the seller and the sort', () => {
    const sort = sortFields(tapSort(initialSort(), 3))
    expect(searchFields('奶粉', 2, '', sort)).toEqual({ goods_title: '奶粉', page: 2, limit: 10, seller_id: '', is_new: 0, type_sales: 'asc', type_price: '' })
  })

  // The number before the reply is the page that was asked, and searchPage is the page held
  // afterwards. A 201 takes one off, so 2 becomes 1 and 1 becomes 0, while another refusal leaves
  // 3 at 3 and ignores the goods it carries. A transport failure arrives as a bare text instead of
  // an envelope.
  it.each([
    ['page 1 replaces the results', goods(1, 2), 1, { code: 200, msg: '', data: goods(3) }, { results: goods(3), searchPage: 1, revealResults: true, saveHistory: true, toast: null }],
    ['a later page appends', goods(1, 2), 2, { code: 200, msg: '', data: goods(3) }, { results: goods(1, 2, 3), searchPage: 2, revealResults: true, saveHistory: true }],
    ['a 201 steps the page back and shows its message', goods(1), 2, { code: 201, msg: '没有更多商品了' }, { results: goods(1), searchPage: 1, revealResults: false, saveHistory: false, toast: '没有更多商品了' }],
    ['a 201 on page 1 keeps the history out of storage', [], 1, { code: 201, msg: '暂无相关商品' }, { searchPage: 0, saveHistory: false, toast: '暂无相关商品' }],
    ['a refusal without a message says "网络错误"', [], 1, { code: -1, msg: '' }, { toast: '网络错误', saveHistory: false }],
    ['a refusal that holds goods keeps the page', [], 3, { code: -1, msg: '稍后再试', data: goods(9) }, { results: [], searchPage: 3, toast: '稍后再试' }],
    ['a transport failure changes nothing and says nothing', goods(1), 2, '网络错误', { results: goods(1), searchPage: 2, revealResults: false, saveHistory: false, toast: null }],
  ] as const)('%s', (_case, results, page, reply, outcome) => {
    // The copy turns the row's readonly list into an ordinary array. The cast lets bare texts and
    // envelopes without data past the parameter type.
    expect(applySearchReply([...results], page, reply as never)).toMatchObject(outcome)
  })
})

describe('the recommended goods and the seller goods', () => {
  // Price ascending is handed to all three requests below, so the case without a seller shows that
  // a chosen sort is replaced by PLAIN_SORT there.
  const sorted = sortFields(tapSort(initialSort(), 4))

  // An empty category becomes 'hao' without a seller and -1 with one; a given category such as
  // '31' is passed on as it is.
  it.each([
    ['without a seller: the recommendations, never sorted', { sellerId: '', goodsTypeId: '', isPidGoodsType: '' }, 'getGoodsList', { goods_type_id: 'hao', seller_id: '', ...PLAIN_SORT }],
    ['with a seller: the seller list of every category, sorted', { sellerId: '3', goodsTypeId: '', isPidGoodsType: '1' }, 'opunionsellergoodslist', { goods_type_id: -1, seller_id: '3', is_pid_goods_type: '1', type_price: 'asc' }],
    ['with a seller and a category: that category', { sellerId: '3', goodsTypeId: '31', isPidGoodsType: '' }, 'opunionsellergoodslist', { goods_type_id: '31' }],
  ])('%s', (_case, ctx, operation, fields) => {
    const req = commendRequest({ page: 2, sort: sorted, ...ctx })
    expect(req.operation).toBe(operation)
    expect(req.fields).toMatchObject({ limit: 10, page: 2, ...fields })
  })

  const seller = 'opunionsellergoodslist' as const
  const hao = 'getGoodsList' as const
  // The same 201 ends differently by operation and page. On seller page 1 the goods are emptied
  // and a fixed text replaces the reply's message; on page 3 the goods stay, the page goes back to
  // 2 and the reply's own message is shown. A recommendation reply turns show on only when goods
  // came with it.
  it.each([
    ['seller page 1 replaces', seller, { goods: goods(1), page: 1, show: true }, { code: 200, msg: '', data: goods(2) }, { goods: goods(2), page: 1, show: true, toast: null }],
    ['seller page 1 answering 201 empties the list: "暂无商品"', seller, { goods: goods(1), page: 1, show: true }, { code: 201, msg: '暂无数据' }, { goods: [], page: 1, toast: '暂无商品' }],
    ['seller later page answering 201 steps back with its message', seller, { goods: goods(1), page: 3, show: true }, { code: 201, msg: '暂无数据' }, { goods: goods(1), page: 2, toast: '暂无数据' }],
    ['seller refusal does nothing', seller, { goods: goods(1), page: 2, show: true }, { code: -1, msg: '失败' }, { goods: goods(1), page: 2, toast: null }],
    ['recommendations show once they hold goods', hao, { goods: [], page: 1, show: false }, { code: 200, msg: '', data: goods(5) }, { goods: goods(5), show: true }],
    ['an empty first page of recommendations keeps the block hidden', hao, { goods: [], page: 1, show: false }, { code: 200, msg: '', data: [] }, { show: false }],
    ['a later page appends', hao, { goods: goods(1), page: 2, show: true }, { code: 200, msg: '', data: goods(2) }, { goods: goods(1, 2) }],
    ['a 201 steps back with its message', hao, { goods: goods(1), page: 2, show: true }, { code: 201, msg: '暂无数据' }, { page: 1, toast: '暂无数据' }],
    ['a transport failure does nothing', hao, { goods: goods(1), page: 2, show: true }, '网络错误', { goods: goods(1), page: 2, toast: null }],
  ] as const)('%s', (_case, operation, state, reply, outcome) => {
    expect(applyCommendReply(operation, { ...state, goods: [...state.goods] }, reply as never)).toMatchObject(outcome)
  })
})
