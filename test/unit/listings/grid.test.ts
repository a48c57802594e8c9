/*
 * Drives the goods grid's rules as plain functions, without a page or a server. A GridState passes
 * through beginGridRequest when a page is asked for and through applyGridReply when the answer
 * comes, and gridView derives from it which parts are shown. Each step returns the state for the
 * next, so the cases build a history of replies and look at the view at its end. The last cases
 * cover the way in: how the page's query becomes a filter and a title, and what fields a request
 * carries.
 */
import { describe, expect, it } from 'vitest'
import { initialSort, sortFields, tapSort } from '@/features/goods/components/sortBar/sortState'
import {
  applyGridReply,
  beginGridRequest,
  decodeText,
  gridFields,
  gridView,
  initialGrid,
  readGridQuery,
  type GridState,
} from '@/features/home/gridRules'

/**
 * The from argument keeps gids distinct across pages: ok(10) holds 1 to 10 and ok(10, 11) holds 11
 * to 20.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ gid: from + i }))
const ok = (n: number, from = 1) => ({ code: 200, msg: '', data: goods(n, from) })
/**
 * A transport failure reaches the rules as bare text, not as an object with a code, and that is
 * how it differs from a refusal.
 */
const DROPPED = '网络错误'

/** Requests and replies in turn, as the page sends them: [page, reply] pairs. */
function run(steps: [number, unknown][], start: GridState = initialGrid()): GridState {
  let state = start
  for (const [page, reply] of steps) state = applyGridReply(beginGridRequest(state, page), reply as never)
  return state
}

const shown = (state: GridState) => ({ cards: state.results.length, ...gridView(state) })

describe('the sorted grid', () => {
  it('shows the spinner while the first page loads', () => {
    expect(gridView(beginGridRequest(initialGrid(), 1))).toMatchObject({ spinner: true, empty: false, timeout: false, footer: false })
  })

  // Ten goods make a full page, after which more may follow, so the footer shows; 4 or 3 goods end
  // the list. The same 201 means an empty grid on page 1 but just the end of the list after filled
  // pages. Flags a case does not name are not checked.
  it.each([
    ['a first page of 4 goods: four cards, no footer', [[1, ok(4)]], { cards: 4, footer: false, spinner: false }],
    ['a full first page: ten cards and the footer', [[1, ok(10)]], { cards: 10, footer: true }],
    ['a short page after full ones ends the list', [[1, ok(10)], [2, ok(3, 11)]], { cards: 13, footer: false }],
    ['a page-2 failure in transport: "请求超时", the cards stay', [[1, ok(10)], [2, DROPPED]], { cards: 10, timeout: true, footer: false, empty: false }],
    ['a first-page failure in transport: "请求超时" alone', [[1, DROPPED]], { cards: 0, timeout: true, spinner: false, empty: false }],
    ['a first-page 201: "暂无数据" in place of the bar and the grid', [[1, { code: 201, msg: '暂无数据' }]], { cards: 0, empty: true, sortBar: false }],
    ['a first-page refusal: "暂无数据"', [[1, { code: -1, msg: '参数错误' }]], { cards: 0, empty: true }],
    ['an empty first 200: "暂无数据", no endless spinner', [[1, ok(0)]], { cards: 0, empty: true, spinner: false }],
    ['a 201 after full pages ends the list, the cards stay', [[1, ok(10)], [2, ok(10, 11)], [3, { code: 201, msg: '暂无数据' }]], { cards: 20, footer: false, empty: false, sortBar: true }],
  ] as [string, [number, unknown][], object][])('%s', (_case, steps, view) => {
    expect(shown(run(steps))).toMatchObject(view)
  })

  it('keeps "请求超时" until the next request, which starts without it', () => {
    const failed = run([[1, ok(10)], [2, DROPPED]])
    expect(gridView(beginGridRequest(failed, 3)).timeout).toBe(false)
    // Page 3 is applied after page 2 failed, so the 20 cards are the ten kept from page 1 plus the
    // ten new ones.
    expect(shown(applyGridReply(beginGridRequest(failed, 3), ok(10, 11) as never))).toMatchObject({ cards: 20, timeout: false, footer: true })
  })

  it('starts anew on page 1: a sort that brings a full first page shows the footer again', () => {
    const ended = run([[1, ok(10)], [2, { code: 201, msg: '暂无数据' }]])
    expect(gridView(ended).footer).toBe(false)
    // Page 1 replaces the cards instead of adding to them: ten remain, starting at gid 50, and the
    // earlier end of the list no longer hides the footer.
    const resorted = run([[1, ok(10, 50)]], ended)
    expect(shown(resorted)).toMatchObject({ cards: 10, footer: true })
    expect(resorted.results[0].gid).toBe(50)
  })

  it('sends the query\'s filter, ten per page and the sort', () => {
    const { filter } = readGridQuery({ goods_position_id: '3', icon_text: 'jing' })
    // Filter fields absent from the query are sent as empty text rather than left out, and so is
    // the price sort that was not chosen.
    expect(gridFields(filter, 2, sortFields(tapSort(initialSort(), 3)))).toEqual({
      goods_position_id: '3', icon_text: 'jing', is_goods_type: '', goods_type_id: '', limit: 10, page: 2, is_new: 0, type_sales: 'asc', type_price: '',
    })
  })

  // decodeURIComponent throws on '100%纯' because no hex digits follow the percent sign, so the
  // rule has to fall back to the text as it came.
  it.each([
    ['an encoded title is decoded', encodeURIComponent('新品 上架'), '新品 上架'],
    ['a plain title stays', '好物精选', '好物精选'],
    ['a text that is no valid encoding stays', '100%纯', '100%纯'],
    ['no title is the empty title', undefined, ''],
  ])('%s', (_case, title, decoded) => {
    expect(readGridQuery({ navigationBarTitleText: title }).title).toBe(decoded)
    expect(decodeText(title)).toBe(decoded)
  })
})
