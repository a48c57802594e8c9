// The travel records and travellers on the real uni H5 runtime against the development server:
// the tabs made afresh on every show, the filter strip and a refused filter, withdrawal, and the
// traveller form in add and edit mode (checks in order, one request, back 2000 ms later, a traveller
// named by its id only).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useClientServer } from '../../support/client'
import { mountPage, PLAIN_TAGS, type MountedPage } from '../../support/mountPage'

const srv = useClientServer()
/** 13700137000 has twelve travellers and twelve records; 13800138000 three and five. */
const MANY = '13700137000'

let toasts: string[] = []
let opened: string[] = []
/**
 * Read when a modal opens, not when the mock is made, so a test can change the answer between two
 * taps.
 */
let modalAnswer = true
beforeEach(() => {
  toasts = []
  opened = []
  modalAnswer = true
  vi.spyOn(uni, 'showToast').mockImplementation((o: any) => void toasts.push(o.title))
  for (const api of ['navigateTo', 'navigateBack', 'reLaunch'] as const) {
    vi.spyOn(uni, api).mockImplementation((o: any) => {
      // navigateBack has a delta in place of a url, so the log holds whichever is given, such as
      // "reLaunch /pages/tabbar/tabbar?barIndex=7".
      opened.push(`${api} ${o.url ?? o.delta}`)
      // Reported at once, so a page that waits for its navigation to succeed goes on within the
      // same tap.
      o.success?.()
      return undefined as never
    })
  }
  vi.spyOn(uni, 'showModal').mockImplementation((o: any) => {
    opened.push(`modal ${o.content}`)
    o.success?.({ confirm: modalAnswer, cancel: !modalAnswer })
    return undefined as never
  })
})
afterEach(() => {
  // Some tests switch to fake timers halfway; the next one has to begin on real time again.
  vi.useRealTimers()
})

const marked = (page: MountedPage, name: string) => page.one(`[data-test="${name}"]`)
/**
 * The prefix also matches names such as record-time and record-filter-3. After the cut these leave
 * "time" and "filter-3", which the digit test drops, while record-932 gives "932".
 */
const ids = (page: MountedPage, prefix: string) => page.all(`[data-test^="${prefix}-"]`).map((e) => e.dataset.test!.slice(prefix.length + 1)).filter((id) => /^\d+$/.test(id))
/**
 * One entry for each request to the operation, so comparing the list also checks how many were
 * sent.
 */
const sentFields = async (op: string) => (await srv.requests(op)).map((r) => r.fields as Record<string, unknown>)
/**
 * Undefined when no filter carries the mark, so a lost mark fails a comparison instead of
 * throwing.
 */
const onFilter = (page: MountedPage) => page.one('.filter-tabs__tab--on[data-test^="record-filter-"]')?.dataset.test

/**
 * The page is imported inside the call, so it first loads after beforeEach has put the uni mocks
 * in place.
 */
const openMyTravel = async () => mountPage((await import('@/pages/me/myTravel.vue')).default, { query: {}, plain: PLAIN_TAGS })

describe('my travel', () => {
  test('records first, ten a page; the travellers tab its first ten; every show goes back to the records, loaded again', async () => {
    await srv.login(MANY)
    const page = await openMyTravel()
    // This member has twelve records, so ten rows mean that one page was loaded and no more.
    expect(ids(page, 'record')).toHaveLength(10)
    expect(page.text('[data-test="record-921"] [data-test="record-time"]')).toBeNull()
    expect(page.text('[data-test="record-932"] [data-test="record-time"]')).toBe('时间: 2026-12-10至2026-12-13')
    expect(page.text('[data-test="record-932"] [data-test="record-staff"]')?.replace(/\s+/g, '')).toBe('旅游人员:卫十二赵一鸣')
    await page.tap(marked(page, 'travel-tab-1'))
    // The records are taken out of the DOM with their tab and not merely hidden, so their ids are
    // gone.
    expect(ids(page, 'record')).toEqual([])
    expect(ids(page, 'traveller')).toEqual(['621', '622', '623', '624', '625', '626', '627', '628', '629', '630'])
    // The page is hidden with the travellers tab open. That is the case in which a show starts
    // afresh; with the records tab open the list is kept, as a later test checks.
    await page.hide()
    await page.show()
    expect(ids(page, 'traveller')).toEqual([])
    expect(ids(page, 'record')).toHaveLength(10)
    // Two requests, both for page 1 with status 0: the opening and the show. The travellers below
    // were asked for once, because the show returns to the records and does not load them again.
    expect((await sentFields('optravelrecordlist')).map((f) => [f.page, f.limit, f.record_status])).toEqual([[1, 10, 0], [1, 10, 0]])
    expect((await sentFields('optravelstafflist')).map((f) => [f.page, f.limit])).toEqual([[1, 10]])
  })

  test.each([
    ['records', 'travel-tab-0', 'record', 'optravelrecordlist'],
    ['travellers', 'travel-tab-1', 'traveller', 'optravelstafflist'],
  ])('the %s past the first ten come with a scroll to the bottom, until the server has no more', async (_, tab, prefix, op) => {
    await srv.login(MANY)
    const page = await openMyTravel()
    await page.tap(marked(page, tab))
    expect(ids(page, prefix)).toHaveLength(10)
    // The second page brings the remaining two of twelve.
    await page.fire('onReachBottom')
    expect(ids(page, prefix)).toHaveLength(12)
    // A set of the same size proves that the second page repeats no row of the first.
    expect(new Set(ids(page, prefix)).size).toBe(12)
    await page.fire('onReachBottom')
    expect(ids(page, prefix)).toHaveLength(12)
    const pages = (await sentFields(op)).map((f) => f.page)
    // Only the last two requests are compared, since what came before the scroll may differ
    // between the tabs. Ending on 2 shows that the second scroll asked for no page 3.
    expect(pages.slice(-2)).toEqual([1, 2])
  })

  test('a show over the records list keeps it and its filter: nothing is asked again', async () => {
    await srv.login()
    const page = await openMyTravel()
    await page.tap(marked(page, 'record-filter-3'))
    await page.hide()
    await page.show()
    expect(onFilter(page)).toBe('record-filter-3')
    expect(ids(page, 'record')).toEqual(['904'])
    // 0 is the opening and 3 the filter tap; a reload on show would add a third entry.
    expect((await sentFields('optravelrecordlist')).map((f) => f.record_status)).toEqual([0, 3])
  })

  test('a filter tap asks for its records; a refused one keeps the rows under the mark they belong to', async () => {
    // Without a number the login is that of the member with five records and three travellers.
    await srv.login()
    const page = await openMyTravel()
    expect(ids(page, 'record')).toEqual(['905', '904', '903', '902', '901'])
    await page.tap(marked(page, 'record-filter-3'))
    expect(ids(page, 'record')).toEqual(['904'])
    expect(onFilter(page)).toBe('record-filter-3')
    // Refuses just the next list request, so the tap on filter 4 later in the test is answered by
    // the server as usual.
    await srv.script('optravelrecordlist', { reply: { code: -1, msg: '服务繁忙' }, times: 1 })
    await page.tap(marked(page, 'record-filter-5'))
    expect(toasts).toEqual(['服务繁忙'])
    expect(ids(page, 'record')).toEqual(['904'])
    // Rows and mark have to move together. Had the mark gone to 5 at the tap, record 904 would
    // stand under a filter it does not belong to.
    expect(onFilter(page)).toBe('record-filter-3')
    await page.tap(marked(page, 'record-filter-4'))
    expect(page.text('[data-test="record-903"] [data-test="record-state"]')).toBe('进行中')
    // A member without records. The first page is still mounted, so the queries that follow go to
    // the new one.
    await srv.login('13500135000')
    const empty = await openMyTravel()
    expect(marked(empty, 'records-empty')?.textContent).toContain('暂无数据')
  })

  test('"撤回" asks first; taken back, the same filter is asked again; refused, only the message', async () => {
    await srv.login()
    const page = await openMyTravel()
    await page.tap(marked(page, 'record-filter-3'))
    // The first tap is answered with cancel, which must leave the server unasked; the same button
    // then works once the answer is confirm.
    modalAnswer = false
    await page.tap(page.one('[data-test="record-904"] [data-test="record-withdraw"]'))
    expect(await srv.requests('optravelrecordcancel')).toEqual([])
    modalAnswer = true
    await page.tap(page.one('[data-test="record-904"] [data-test="record-withdraw"]'))
    expect(await sentFields('optravelrecordcancel')).toEqual([expect.objectContaining({ travel_record_id: 904, travel_ticket_id: 501 })])
    expect(toasts).toEqual(['撤回成功，旅游权益票已退回'])
    // The opening, the filter tap, and the reload after the withdrawal, which keeps filter 3.
    // Record 904 was the only row there, so the list is now empty.
    expect((await sentFields('optravelrecordlist')).map((f) => f.record_status)).toEqual([0, 3, 3])
    expect(marked(page, 'records-empty')).not.toBeNull()
    expect(onFilter(page)).toBe('record-filter-3')

    await page.tap(marked(page, 'record-filter-5'))
    // Record 901 is finished and the server refuses to take it back. The row stays, and the list
    // requests grow only by the 5 of the filter tap, not by a reload.
    await page.tap(page.one('[data-test="record-901"] [data-test="record-withdraw"]'))
    expect(toasts.at(-1)).toBe('该旅游已完成，无法撤回')
    expect(ids(page, 'record')).toEqual(['901'])
    expect((await sentFields('optravelrecordlist')).map((f) => f.record_status)).toEqual([0, 3, 3, 5])
  })
})

describe('the traveller form', () => {
  // A staff_id in the query opens the form for editing; the empty default opens it for adding.
  const openForm = async (query: Record<string, unknown> = {}) =>
    mountPage((await import('@/pages/me/addPeason.vue')).default, { query, plain: PLAIN_TAGS })
  // Setting value from a script fires no event, so the input event is sent by hand afterwards;
  // without it the form would not learn of the new text.
  const type = (page: MountedPage, name: string, text: string) =>
    page.dispatch(Object.assign(page.one(`[data-test="${name}"]`) as HTMLInputElement, { value: text }), 'input')
  const value = (page: MountedPage, name: string) => (page.one(`[data-test="${name}"]`) as HTMLInputElement).value
  const sexOn = (page: MountedPage) => page.one('.add-peason__sex--on')?.dataset.test

  test('add: empty with "男", "保存" and no delete; the checks in order send nothing; a save empties the form and goes back 2000 ms later, once', async () => {
    await srv.login()
    const page = await openForm()
    expect(['staff-name', 'staff-idcard', 'staff-mobile', 'staff-remark'].map((n) => value(page, n))).toEqual(['', '', '', ''])
    expect(sexOn(page)).toBe('staff-sex-1')
    expect(page.text('[data-test="staff-submit"]')).toBe('保存')
    expect(marked(page, 'staff-delete')).toBeNull()

    // All three fields start out wrong and are corrected from the top down, one before each
    // submit. Each tap therefore stops at the next check, and the order of the three toasts is the
    // order of the checks.
    await type(page, 'staff-name', 'Tom')
    await type(page, 'staff-idcard', '123')
    await type(page, 'staff-mobile', '12345678901')
    await page.tap(marked(page, 'staff-submit'))
    await type(page, 'staff-name', '欧阳修')
    await page.tap(marked(page, 'staff-submit'))
    // Seventeen digits and an X are accepted: the next complaint is about the mobile number.
    await type(page, 'staff-idcard', '36012319900101123X')
    await page.tap(marked(page, 'staff-submit'))
    expect(toasts).toEqual(['请输入有效姓名', '请输入有效身份证', '请输入正确的手机号'])
    expect(await srv.requests('optravelstaffadd')).toEqual([])

    // Only the two timeout functions are faked, so the rest of the clock stays real while requests
    // run against the server. The switch comes before the save, because the save starts the wait
    // for going back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(page, 'staff-mobile', '13912345678')
    await page.tap(marked(page, 'staff-sex-2'))
    // An & or = would break the field apart if it were sent unescaped; the remark has to arrive
    // unchanged.
    await type(page, 'staff-remark', '带上A&B=C')
    await page.tap(marked(page, 'staff-submit'))
    // This tap comes before the page has gone back. It sends no second request, and it does not
    // run the checks on the emptied form either, since the last toast is still the success.
    await page.tap(marked(page, 'staff-submit'))
    expect(await sentFields('optravelstaffadd')).toEqual([expect.objectContaining({
      staff_name: '欧阳修', staff_sex: 2, staff_idcard: '36012319900101123X', staff_mobile: '13912345678', remark: '带上A&B=C',
    })])
    expect(toasts.at(-1)).toBe('添加成功')
    expect(value(page, 'staff-name')).toBe('')
    expect(sexOn(page)).toBe('staff-sex-1')
    // Nothing at 1999 ms and a move 1 ms later pin the delay at exactly 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // A single entry also shows that the double tap started no second wait.
    expect(opened).toEqual(['reLaunch /pages/tabbar/tabbar?barIndex=7'])
  })

  test('a form hidden while it waits to go back waits again when it shows, and then goes back once', async () => {
    await srv.login()
    const page = await openForm()
    await type(page, 'staff-name', '欧阳修')
    // The fifteen-digit form of the identity number passes the check as well.
    await type(page, 'staff-idcard', '360123900101123')
    await type(page, 'staff-mobile', '13912345678')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap(marked(page, 'staff-submit'))
    expect(toasts).toEqual(['添加成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // Hidden 1000 ms into the wait. The 5000 ms that follow bring no move, so hiding stops the
    // wait, and showing starts the full 2000 ms again rather than the 1000 that were left.
    await page.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened).toEqual([])
    await page.show()
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['reLaunch /pages/tabbar/tabbar?barIndex=7'])
    // The wait has been used up by now, so one more show must not start another.
    await page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened).toHaveLength(1)
    expect(await srv.requests('optravelstaffadd')).toHaveLength(1)
  })

  test('a refused save shows the server\'s message and keeps the form open and filled', async () => {
    await srv.login()
    // Only the first save is refused; the second tap below reaches the server's normal answer.
    await srv.script('optravelstaffadd', { reply: { code: -1, msg: '最多添加50位旅游人员' }, times: 1 })
    const page = await openForm()
    await type(page, 'staff-name', '欧阳修')
    await type(page, 'staff-idcard', '360123900101123')
    await type(page, 'staff-mobile', '13912345678')
    await page.tap(marked(page, 'staff-submit'))
    expect(toasts).toEqual(['最多添加50位旅游人员'])
    expect(value(page, 'staff-name')).toBe('欧阳修')
    // The fields are still filled, so this tap passes the checks and sends again: a refusal has to
    // free the submit button.
    await page.tap(marked(page, 'staff-submit'))
    expect(await srv.requests('optravelstaffadd')).toHaveLength(2)
  })

  test('"编辑" names the traveller by its id only and hands the record over; the form edits it and deletes it after a confirmation', async () => {
    await srv.login()
    const list = await mountPage((await import('@/pages/me/peasonList.vue')).default, { query: {}, plain: PLAIN_TAGS })
    expect(list.text('[data-test="traveller-602"] [data-test="traveller-mobile"]')).toBe('13900000002')
    // Traveller 602 shows the default picture, while 601 shows one of its own.
    expect(list.one('[data-test="traveller-602"] [data-test="traveller-icon"]')!.outerHTML).toContain('default-avatar')
    expect(list.one('[data-test="traveller-601"] [data-test="traveller-icon"]')!.outerHTML).toContain('/seed/travel/staff.svg')
    await list.tap(list.one('[data-test="traveller-602"] [data-test="traveller-edit"]'))
    // The address holds the id and nothing else of the traveller: no name, mobile or identity
    // number.
    expect(opened).toEqual(['navigateTo /pages/me/addPeason?staff_id=602'])

    const page = await openForm({ staff_id: '602' })
    // This one request belongs to the list page. The form was filled from the record handed over
    // and asked for nothing itself.
    expect(await srv.requests('optravelstafflist')).toHaveLength(1)
    expect([value(page, 'staff-name'), value(page, 'staff-idcard'), value(page, 'staff-mobile')]).toEqual(['李小梅', '510107198203121022', '13900000002'])
    expect(sexOn(page)).toBe('staff-sex-2')
    expect(page.text('[data-test="staff-submit"]')).toBe('编辑')
    await type(page, 'staff-name', '李梅')
    await page.tap(marked(page, 'staff-submit'))
    // The id goes out as the string from the address, not turned into a number.
    expect(await sentFields('optravelstaffsave')).toEqual([expect.objectContaining({ staff_id: '602', staff_name: '李梅', staff_sex: 2 })])
    expect(toasts).toEqual(['修改成功'])

    // The record handed over earlier still had the name 李小梅, so finding 李梅 proves that this second
    // form shows the saved state.
    const again = await openForm({ staff_id: '602' })
    expect(value(again, 'staff-name')).toBe('李梅')
    modalAnswer = false
    await again.tap(marked(again, 'staff-delete'))
    expect(await srv.requests('optravelstaffdelete')).toEqual([])
    modalAnswer = true
    await again.tap(marked(again, 'staff-delete'))
    expect(await sentFields('optravelstaffdelete')).toEqual([expect.objectContaining({ staff_id: '602' })])
    expect(toasts.at(-1)).toBe('删除成功')
    // After the deletion the form is emptied, so the removed traveller's data no longer stands in
    // it.
    expect(value(again, 'staff-name')).toBe('')
  })

  test.each([
    ['another member\'s traveller', '611'],
    ['an unknown id', '99999'],
  ])('opened by its address with %s it shows no one and goes back', async (_case, staff_id) => {
    // Faked before the page opens, because the wait for going back starts while it loads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await srv.login()
    const page = await openForm({ staff_id })
    // The fields are not rendered at all, so there is no blank form that could be filled in and
    // saved for this id.
    expect(marked(page, 'staff-name')).toBeNull()
    expect(marked(page, 'staff-gone')).not.toBeNull()
    expect(toasts).toEqual(['该旅游人员不存在'])
    await vi.advanceTimersByTimeAsync(1500)
    // Only the number of moves is checked here, not where the page goes.
    expect(opened).toHaveLength(1)
  })

  test('a stale hand-over of another traveller is not shown for the id in the address', async () => {
    await srv.login()
    const { travellerHandOver } = await import('@/features/travel/travellerForm')
    // The record handed over is 601 while the address asks for 603. The form has to compare the
    // two ids; taking whatever was handed over would show 张三丰 and let him be edited under a
    // foreign id.
    travellerHandOver.give({ staff_id: 601, staff_name: '张三丰', staff_sex: 1, staff_mobile: '13900000001', staff_idcard: '510107198102111011' })
    const page = await openForm({ staff_id: '603' })
    expect(value(page, 'staff-name')).toBe('王大力')
  })
})
