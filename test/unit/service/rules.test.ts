// The rules of the message centre, the help centre and feedback, as tables.
import { describe, expect, test } from 'vitest'
import { joinOpenPage, freshPages, useOpenPages } from '@/common/openPages'
import {
  CATEGORIES, categoryOfTitle, headingOf, listTitle, openRowAfterSwipe, pinLabel, tileBadges, touchX,
} from '@/features/message/messageRules'
import { footerAction, tileAction, voteLit } from '@/features/service/helpCentre'
import {
  addFeedbackPicture, canAddFeedbackPicture, clampFeedbackText, detailWord, feedbackCounter, feedbackFields, feedbackRows, isHandledWord,
  kindWord, looksReady, serverSeconds, statusWord,
} from '@/features/service/feedbackRules'
import { removePicture } from '@/common/pictureList'

describe('the message centre', () => {
  // A zero, in whatever form the server sends it, leaves the tile without a badge. Other counts
  // are shown as text and in full, so 120 does not become 99+.
  test.each([
    ['a count of 0', { count_order: 0 }, ''],
    ['an empty count', { count_order: '' }, ''],
    ['a missing count', {}, ''],
    ['"0" as text', { count_order: '0' }, ''],
    ['120, with no cap', { count_order: 120 }, '120'],
    ['a count as text', { count_order: '7' }, '7'],
  ])('%s on a tile shows %j', (_what, counts, shown) => {
    // Index 4 is the fifth tile, the one for orders, which reads count_order.
    expect(tileBadges(counts)[4]).toBe(shown)
  })

  test('the tiles in order with their count fields; a reply without data shows no badge', () => {
    // The order matters: tileBadges returns its texts by position, so moving a category moves its
    // badge as well.
    expect(CATEGORIES.map((c) => [c.title, c.count])).toEqual([
      ['放牧消息', 'count_commission'], ['活动消息', 'count_activity'], ['系统消息', 'count_system'], ['支付消息', 'count_pay'], ['订单消息', 'count_order'],
    ])
    expect(tileBadges(null)).toEqual(['', '', '', '', ''])
    expect(tileBadges({ count_commission: 3, count_activity: 0, count_system: 1, count_pay: '', count_order: 120 })).toEqual(['3', '', '1', '', '120'])
  })

  // A row opens only when the finger ends more than 10 px left of its start: 100 to 89 is 11 and
  // opens the row, 100 to 90 is 10 and does not. Anything else gives -1, no open row, which also
  // closes one that was open.
  test.each([
    [100, 90, 0, -1, 'exactly 10 px left stays closed'],
    [100, 89, 0, 0, '11 px left opens'],
    [100, 150, 3, -1, 'a rightward swipe closes'],
    [100, 100, 3, -1, 'a tap closes'],
    [0, 0, 2, -1, 'no single touch at either end'],
  ])('from %d to %d on row %d → open row %d (%s)', (start, end, index, open) => {
    expect(openRowAfterSwipe(index, start, end)).toBe(open)
  })

  // Exactly one changed touch counts. With two, with none or without an event the answer is null,
  // and fractions of a pixel are kept.
  test.each([
    [{ changedTouches: [{ pageX: 120.5 }] }, 120.5],
    [{ changedTouches: [{ pageX: 1 }, { pageX: 2 }] }, null],
    [{ changedTouches: [] }, null],
    [{}, null],
    [null, null],
  ])('the changed touch of %j is at %j', (event, x) => {
    expect(touchX(event)).toBe(x)
  })

  // Types come as numbers or as text. Type 1 is headed 佣金消息 here although its tile says 放牧消息, so
  // the two words are not interchangeable.
  test.each([
    [1, '佣金消息'], ['2', '活动消息'], [3, '系统消息'], [4, '支付消息'], [5, '订单消息'], [7, ''], ['', ''], [undefined, ''],
  ])('the message page of type %j is headed %j', (type, heading) => {
    expect(headingOf(type)).toBe(heading)
  })

  // The title is compared as it stands. An encoded title finds no category, although listTitle
  // below does decode it for display.
  test.each([
    ['订单消息', 5], ['放牧消息', 1], [encodeURIComponent('订单消息'), null], ['全部', null], [undefined, null],
  ])('the list titled %j asks for message_type %j', (title, type) => {
    expect(categoryOfTitle(title)).toBe(type)
  })

  // A lone percent sign is not a valid escape, and decodeURIComponent throws on it. Such a title
  // must come back unchanged instead of breaking the page.
  test.each([
    [encodeURIComponent('订单消息'), '订单消息'], ['订单消息', '订单消息'], ['100%', '100%'], [undefined, ''],
  ])('the window title of %j is %j', (title, shown) => {
    expect(listTitle(title)).toBe(shown)
  })

  // The label names what a tap will do, not the present state, so a pinned message offers 取消置顶.
  test.each([
    [1, '取消置顶'], [true, '取消置顶'], ['1', '取消置顶'], [0, '置顶'], ['', '置顶'], [undefined, '置顶'],
  ])('is_top %j offers %j', (isTop, label) => {
    expect(pinLabel({ is_top: isTop })).toBe(label)
  })
})

describe('a list asked page by page without an end', () => {
  const ok = (data: unknown) => ({ code: 200, msg: '', data })
  // Tells the paging code how to find the rows in a reply. Null means that there is no list, which
  // differs from an empty one.
  const rows = (data: unknown) => (Array.isArray(data) ? data : null)
  const shown = { rows: [1, 2], page: 2, loaded: true }

  // Starting from page 2, only page 1 or page 3 can change the list. A reply for page 5 would
  // leave a gap, so it is dropped, and so is a failure; the rows already shown stay.
  test.each([
    ['page 1 replaces', 1, ok([9]), { rows: [9], page: 1, loaded: true }],
    ['an empty page 1 empties', 1, ok([]), { rows: [], page: 1, loaded: true }],
    ['the next page appends', 3, ok([3]), { rows: [1, 2, 3], page: 3, loaded: true }],
    ['201 past the end changes nothing', 3, { code: 201, msg: '暂无数据' }, shown],
    ['a transport failure changes nothing', 1, '网络错误', shown],
    ['a 200 without a list changes nothing', 3, ok(null), shown],
    ['a page out of turn changes nothing', 5, ok([5]), shown],
  ])('%s', (_what, page, reply, after) => {
    expect(joinOpenPage(shown, page, reply, rows)).toEqual(after)
  })

  test('a reply of an earlier round (a tab left) lands nowhere; a page under way is not asked twice', async () => {
    // Holds the resolver of each request, so the test can answer them in an order of its own
    // choosing.
    const waiting: ((reply: unknown) => void)[] = []
    const asked: number[] = []
    const list = useOpenPages<number>((page) => {
      asked.push(page)
      return new Promise((resolve) => waiting.push(resolve as (reply: unknown) => void))
    }, rows)
    const slow = list.first()
    const fresh = list.first()
    // The second round is answered first and shows 2. The first round's late reply with 1 must
    // then be dropped, or old rows would replace the newer ones.
    waiting[1](ok([2]))
    await fresh
    waiting[0](ok([1]))
    await slow
    expect(list.state.rows).toEqual([2])
    const next = list.next()
    // Called while page 2 is still under way, so it must send nothing. A second request would
    // appear as a fourth entry in asked.
    void list.next()
    waiting[2](ok([3]))
    await next
    expect(asked).toEqual([1, 1, 2])
    expect(list.state).toMatchObject({ rows: [2, 3], page: 2 })
  })

  test('nothing is loaded before a first page', () => {
    // After a failed first page loaded stays false, which lets a page tell a failure from a list
    // that is really empty.
    expect(joinOpenPage(freshPages(), 1, '网络错误', rows)).toEqual({ rows: [], page: 0, loaded: false })
  })
})

describe('the help centre', () => {
  // All entries carry the same phone number, so the table shows which codes make use of it and
  // which ignore it.
  const entry = (important_name: string) => ({ details_img_url: '', details_title: '', important_name, service_info: '400-800-1234' })

  // The same code can act differently by place: online service opens the chat as a tile but a
  // popup in the bar, and the phone entry calls from the bar alone. Unknown codes do nothing.
  test.each([
    ['plant_order', { kind: 'page', path: 'pagesA/order/index' }, { kind: 'none' }],
    ['plant_answer', { kind: 'page', path: 'pages/me/question/answer' }, { kind: 'none' }],
    ['plant_coop', { kind: 'call', phoneNumber: '400-800-1234' }, { kind: 'none' }],
    ['plant_day_question', { kind: 'none' }, { kind: 'none' }],
    ['plant_online_service', { kind: 'chat' }, { kind: 'popup' }],
    ['plant_phone', { kind: 'none' }, { kind: 'call', phoneNumber: '400-800-1234' }],
    ['plant_other', { kind: 'none' }, { kind: 'none' }],
  ])('%s as a tile and in the bottom bar', (code, asTile, inBar) => {
    expect(tileAction(entry(code))).toEqual(asTile)
    expect(footerAction(entry(code))).toEqual(inBar)
  })

  // The second argument of voteLit is the button, 1 for helpful and 2 for not helpful. It is lit
  // when the vote equals it, so 0 lights neither.
  test.each([
    [0, false, false], [1, true, false], [2, false, true],
  ])('after vote %j: "有帮助" lit %j, "没帮助" lit %j', (accepted, helpful, unhelpful) => {
    expect([voteLit(accepted, 1), voteLit(accepted, 2)]).toEqual([helpful, unhelpful])
  })
})

describe('feedback', () => {
  // 2026-12-28 10:00:00 in the server's zone (+08:00).
  const CREATED = Date.parse('2026-12-28T10:00:00+08:00') / 1000

  // A record counts as handled when its update time is strictly later than its creation. The same
  // second means unanswered, and 0 or an empty text does too.
  test.each([
    ['one second later', CREATED + 1, '已处理'],
    ['the same second', CREATED, '未处理'],
    ['earlier', CREATED - 3600, '未处理'],
    ['0', 0, '未处理'],
    ['empty', '', '未处理'],
    ['as text, one second later', String(CREATED + 1), '已处理'],
    // Read in the phone's zone (UTC here) the record would look eight hours younger and stay open.
    ['seven hours later', CREATED + 7 * 3600, '已处理'],
  ])('update_time %s → %s', (_what, updateTime, word) => {
    expect(statusWord({ create_time: '2026-12-28 10:00:00', update_time: updateTime })).toBe(word)
  })

  test('the server\'s time texts are read in its zone, whatever the phone\'s', () => {
    expect(serverSeconds('2026-12-28 10:00:00')).toBe(CREATED)
    expect(serverSeconds('2026/12/28 10:00')).toBe(CREATED)
    // An unreadable time gives NaN. Comparisons with NaN are false, which fits the next line,
    // where such a record stays 未处理.
    expect(serverSeconds('昨天')).toBeNaN()
    expect(statusWord({ create_time: '昨天', update_time: CREATED })).toBe('未处理')
  })

  test('every row of a page gets its word; a reply that is no list shows none', () => {
    // The null row is dropped, so three entries give two words. A reply that is no array gives
    // null and not an empty list.
    const rows = feedbackRows([{ create_time: '2026-12-28 10:00:00', update_time: CREATED + 1 }, null, { create_time: '2026-12-28 10:00:00', update_time: 0 }])
    expect(rows?.map((r) => r.feedback_status_info)).toEqual(['已处理', '未处理'])
    expect(feedbackRows({})).toBeNull()
  })

  // Kinds 0 and undefined share the word of kind 5, so a row has a heading even when its kind is
  // missing.
  test.each([
    [1, '功能使用'], ['2', '物流问题'], [3, '包装问题'], [4, '产品质量'], [5, '其他问题'], [0, '其他问题'], [undefined, '其他问题'],
  ])('kind %j heads its row %j', (type, word) => {
    expect(kindWord(type)).toBe(word)
  })

  // A record without a word counts as unhandled, and the answer is shown only for 已处理.
  test.each([
    [{ feedback_status_info: '已处理' }, '已处理', true],
    [{ feedback_status_info: '未处理' }, '未处理', false],
    [{}, '未处理', false],
    [null, '未处理', false],
  ])('the detail of %j shows %j, its answer %j', (record, word, answer) => {
    expect(detailWord(record)).toBe(word)
    expect(isHandledWord(detailWord(record))).toBe(answer)
  })

  test('pictures: five at most, a removed one leaves no gap, and they go out joined in order', () => {
    let held: string[] = []
    for (const p of ['a', 'b', 'c']) held = addFeedbackPicture(held, p)
    held = removePicture(held, 1)
    // The held pictures were a, b and c; removing index 1 leaves a and c, joined by a comma. An
    // unchosen kind goes out as 0 in the next line, a value the server refuses.
    expect(feedbackFields(2, '坏了', held)).toEqual({ feedback_type: 2, feedback_content: '坏了', feedback_imgs: 'a,c' })
    expect(feedbackFields(null, '', [])).toEqual({ feedback_type: 0, feedback_content: '', feedback_imgs: '' })
    // Two pictures and three more make the five allowed. The sixth, g, then leaves the list as it
    // was, and removing one makes room again.
    for (const p of ['d', 'e', 'f']) held = addFeedbackPicture(held, p)
    expect(held).toEqual(['a', 'c', 'd', 'e', 'f'])
    expect(canAddFeedbackPicture(held)).toBe(false)
    expect(addFeedbackPicture(held, 'g')).toEqual(held)
    expect(canAddFeedbackPicture(removePicture(held, 0))).toBe(true)
    expect(addFeedbackPicture([], null)).toEqual([])
  })

  test('the text keeps 500 characters and counts them', () => {
    // The limit is inclusive: 501 characters are cut to 500, and the counter shows 500/500 for a
    // full text.
    expect(clampFeedbackText('牛'.repeat(501))).toHaveLength(500)
    expect(feedbackCounter('牛'.repeat(500))).toBe('500/500')
    expect(feedbackCounter('')).toBe('0/500')
  })

  // The button looks ready only with a kind, a text and at least one picture. The server is less
  // strict, as it also takes feedback without pictures.
  test.each([
    [1, '好', ['a'], true], [null, '好', ['a'], false], [1, '', ['a'], false], [1, '好', [], false],
  ])('kind %j, text %j, pictures %j: the button looks ready %j', (kind, text, held, ready) => {
    expect(looksReady(kind, text, held)).toBe(ready)
  })
})
