// The promotion statistics page on the real uni runtime against a loopback server: today's range
// at the opening, the date row only with records, a page in place of the one shown, a tab back to
// page 1, and refusals that change nothing.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { mountPage } from '../../support/mountPage'

const member = (name: string) => ({ nick_name: name, create_date: '2027-03-05 10:00:00', total_fans_num: 2, total_asset_account: '12.50' })
/**
 * `over` is spread after the totals, so a test can replace one or remove it by passing
 * `undefined`, which JSON leaves out of the body.
 */
const page = (list: unknown[], over: Record<string, unknown> = {}): Answer => ({ body: { code: 200, msg: '', data: { toal_fans_num: 7, day_fans_num: 1, total_spread_num: 2, list, ...over } } })

/**
 * Each test sets this before `open()`, since the page sends its first request while opening. The
 * handler looks the variable up on every request and does not keep the function it first saw.
 */
let answer: (req: Received) => Answer
const server = useApi(() => ({ opmemberspreadinfo: (req) => answer(req) }))
/**
 * Reduces each recorded request to [start, end, list type, page, limit]. `Number` makes the
 * comparison independent of whether the body carried numbers or text.
 */
const asked = () => server.api.ops('opmemberspreadinfo').map((r) => {
  const b = r.body as Record<string, unknown>
  return [b.start_date, b.end_date, Number(b.list_type), Number(b.page), Number(b.limit)]
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  // Only `Date` is faked. Real timers keep running, so the requests and rendering that the page
  // waits for can still finish. The month counts from 0, so 2 is March and today is 2027-03-05.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 5, 9, 30))
  const Page = (await import('@/pages/me/generalize.vue')).default
  return mountPage(Page, { query: {}, plain: ['scroll-view', 'picker'] })
}

describe('the promotion statistics page', () => {
  test('opens on today for both dates; an empty first list shows no date row', async () => {
    answer = () => page([])
    const p = await open()
    expect(asked()).toEqual([['2027-03-05', '2027-03-05', 1, 1, 20]])
    // The totals are shown even though the list is empty; only the date row depends on there being
    // records.
    expect(p.text('[data-test="spread-fans"]')).toBe('7')
    expect(p.one('[data-test="spread-dates"]')).toBeNull()
    expect(p.root.textContent).toContain('暂无数据')
  })

  test('each bottom reached shows the next page in place; a tab asks page 1 of its list', async () => {
    // Each name carries the page number that was asked for, so the row on screen tells which
    // answer it came from.
    answer = (req) => page([member(`萃友${(req.body as Record<string, unknown>).page}`)])
    const p = await open()
    expect(p.one('[data-test="spread-dates"]')).not.toBeNull()
    const list = p.one('[data-test="spread-list"]')
    await p.dispatch(list, 'scrolltolower')
    await p.dispatch(list, 'scrolltolower')
    // The array has exactly one entry after three pages were loaded, so page 3 replaced the
    // earlier rows instead of being added below them.
    expect(p.all('[data-test="spread-row"]').map((r) => r.textContent)).toEqual([expect.stringContaining('萃友3')])
    await p.tap(p.one('[data-test="spread-tab-2"]'))
    expect(asked().map((a) => [a[2], a[3]])).toEqual([[1, 1], [1, 2], [1, 3], [2, 1]])
  })

  test('a date chosen asks page 1 of the list within the new range; the end can then only move earlier', async () => {
    answer = (req) => page([member(`萃友${(req.body as Record<string, unknown>).start_date}`)])
    const p = await open()
    const list = p.one('[data-test="spread-list"]')
    // Moves to page 2 first. Otherwise a date change that kept the page number would look the same
    // as one that went back to page 1.
    await p.dispatch(list, 'scrolltolower')
    await p.dispatch(p.one('[data-test="spread-start"]'), 'change', { value: '2026-11-02' })
    await p.dispatch(p.one('[data-test="spread-end"]'), 'change', { value: '2027-01-31' })
    // Skips the opening request and the scroll. Each date change sends its own request, and the
    // second keeps the start chosen by the first.
    expect(asked().slice(2)).toEqual([
      ['2026-11-02', '2027-03-05', 1, 1, 20],
      ['2026-11-02', '2027-01-31', 1, 1, 20],
    ])
    expect(p.one('[data-test="spread-start"]')!.getAttribute('end')).toBe('2027-01-31')
    expect(p.one('[data-test="spread-end"]')!.getAttribute('start')).toBe('2026-11-02')
    // The end picker's upper limit is the chosen end itself, so after 2027-01-31 no later day can
    // be picked.
    expect(p.one('[data-test="spread-end"]')!.getAttribute('end')).toBe('2027-01-31')
  })

  test('a refusal past the last page changes nothing and keeps the page number advanced; a missing total shows empty', async () => {
    let calls = 0
    // Call 1 delivers a page, calls 2 and 3 are refused, and call 4 delivers again with the total
    // under `total_fans_num` instead of `toal_fans_num`.
    answer = () => (++calls === 1 ? page([member('雪域牧人')]) : calls === 4 ? page([member('高原萃友')], { toal_fans_num: undefined, total_fans_num: 9 }) : { body: { code: 201, msg: '没有更多数据了' } })
    const p = await open()
    const list = p.one('[data-test="spread-list"]')
    await p.dispatch(list, 'scrolltolower')
    await p.dispatch(list, 'scrolltolower')
    expect(p.all('[data-test="spread-row"]').map((r) => r.textContent)).toEqual([expect.stringContaining('雪域牧人')])
    expect(p.text('[data-test="spread-fans"]')).toBe('7')
    await p.dispatch(list, 'scrolltolower')
    // The refused pages 2 and 3 are not asked for again: the number moves on to 4 although nothing
    // was shown for them.
    expect(asked().map((a) => a[3])).toEqual([1, 2, 3, 4])
    // The page reads `toal_fans_num` alone. The 9 under the other spelling is ignored, and the
    // earlier 7 is cleared rather than kept.
    expect(p.text('[data-test="spread-fans"]')).toBe('')
  })
})
