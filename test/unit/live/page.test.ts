// The live-room list mounted on the real uni H5 runtime against a loopback server.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import { mountPage } from '../../support/mountPage'
import type { Answer } from '../../support/loopback'

/**
 * Date.UTC counts months from 0, so 5 is June. The division turns milliseconds into the seconds
 * the rooms carry.
 */
const at = (h: number, m: number) => Date.UTC(2024, 5, 5, h, m) / 1000
/**
 * The second room has its times as texts and a status without a word, so one reply covers both
 * forms of time and both forms of the anchor line.
 */
const ROOMS = [
  { roomid: 7, name: '若尔盖牧场 · 清晨放牧', anchor_name: '扎西', anchor_img: 'http://127.0.0.1/a.svg', start_time: at(1, 0), end_time: at(3, 0), live_status: 101 },
  { roomid: 11, name: '牧民夜话', anchor_name: '卓玛', anchor_img: 'http://127.0.0.1/b.svg', start_time: String(at(2, 0)), end_time: String(at(4, 0)), live_status: 104 },
]
const withRooms = (room_info: unknown[]): Answer => ({ body: { code: 200, msg: '', data: { room_info } } })

/**
 * This is the answer unless a case routes another one, which it must do before opening the page,
 * because the request goes out as the page loads.
 */
const server = useApi(() => ({ opLiveMiniProRoomList: withRooms(ROOMS) }))

const savedTz = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
  // Done here and not at the end of a case, so that a failed expectation cannot leave fake timers
  // to the next one.
  vi.useRealTimers()
})

/** Opens the page as the runtime does: mounted, then its load. */
async function openPage(opts: { settle?: boolean } = {}) {
  // Both indicator calls are replaced before mounting, because the load already makes the first of
  // them; a spy set later would miss it.
  const start = vi.spyOn(uni, 'startPullDownRefresh').mockImplementation((() => undefined) as never)
  const stop = vi.spyOn(uni, 'stopPullDownRefresh').mockImplementation((() => undefined) as never)
  const Page = (await import('@/pages/index/livelistings.vue')).default
  const page = await mountPage(Page, { query: {}, show: false, ...opts })
  return { root: page.root, all: page.all, start, stop, page }
}

/**
 * The list is read anew at each call, so it has to be asked after the page was opened.
 */
const requests = () => server.api.ops('opLiveMiniProRoomList').map((r) => r.body)

describe('the rooms', () => {
  test('asks the first ten rooms of this client once and draws a card per room, in server order', async () => {
    // Set before the page opens so that the times are formatted in this zone: 01:00 UTC reads
    // 09:00.
    process.env.TZ = 'Asia/Shanghai'
    const { all } = await openPage()
    // The reply travels through a real loopback server, so the cards appear some time after
    // mounting and have to be waited for.
    await vi.waitFor(() => expect(all('.live__card')).toHaveLength(2))
    // Comparing the whole list proves the fields and also that there was just one request. The
    // start and the limit go out as texts.
    expect(requests()).toEqual([
      { mini_program_type: 'mini_lanyue', start: '0', limit: '10', version: '1.0.0', system_type: 2, user_token: '' },
    ])
    expect(all('.live__name').map((e) => e.textContent)).toEqual(['若尔盖牧场 · 清晨放牧', '牧民夜话'])
    // 104 has no word: empty parentheses
    expect(all('.live__anchor').map((e) => e.textContent)).toEqual(['扎西 (直播中)', '卓玛 ()'])
    // in the phone's time zone, pinned here to UTC+8
    expect(all('.live__time').map((e) => e.textContent)).toEqual(['直播时间 06月05日 09:00 - 11:00', '直播时间 06月05日 10:00 - 12:00'])
    expect(all('.live__picture').map((e) => e.getAttribute('src'))).toEqual(ROOMS.map((r) => r.anchor_img))
    expect(all('.live__empty')).toHaveLength(0)
  })

  test.each([
    ['an empty list', withRooms([])],
    ['a refusal', { body: { code: -1, msg: '直播服务维护中' } }],
    ['no envelope', { raw: 'not json' }],
  ] as [string, Answer][])('%s shows "暂无人开播哟" and no toast', async (_case, answer) => {
    server.api.route({ opLiveMiniProRoomList: answer })
    const toast = vi.spyOn(uni, 'showToast')
    const { root, all } = await openPage()
    // One request was made, so the empty text is the outcome of the answer and not of a load that
    // did not take place.
    expect(requests()).toHaveLength(1)
    expect(all('.live__card')).toHaveLength(0)
    expect(root.querySelector('.live__empty')?.textContent).toBe('暂无人开播哟')
    expect(toast).not.toHaveBeenCalled()
  })

  test('a tap hands the room to the live player', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { all } = await openPage()
    await vi.waitFor(() => expect(all('.live__card')).toHaveLength(2))
    // The second card is tapped, so an id taken from the first room would show up as 7 instead of
    // 11.
    all('.live__card')[1].click()
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['模拟：打开直播间 11'])
    // The arguments of all calls are joined into one text, so the address is found whichever
    // argument holds it.
    expect(info.mock.calls.flat().join('\n')).toMatch(/live-player-plugin\?room_id=11/)
  })

  test('a room without an id opens nothing', async () => {
    // Only the id differs from a room that opens. The card is still drawn, so what is checked is
    // the tap.
    server.api.route({ opLiveMiniProRoomList: withRooms([{ ...ROOMS[0], roomid: '' }]) })
    const toast = vi.spyOn(uni, 'showToast')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { all } = await openPage()
    await vi.waitFor(() => expect(all('.live__card')).toHaveLength(1))
    all('.live__card')[0].click()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the indicator', () => {
  test('starts at load and stops at 3000 ms though the reply never comes', async () => {
    // With a reply that stays out, the timer is the only thing left that can stop the indicator.
    server.api.route({ opLiveMiniProRoomList: { hang: true } })
    // Only the timeouts are faked, so promises and the rest of the mounting go on as usual. It has
    // to come before the page opens, or the page's timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { root, start, stop } = await openPage({ settle: false })
    expect(start).toHaveBeenCalledTimes(1)
    // 2999 ms and one more reach the limit exactly; the 10000 ms after that show that the stop is
    // not repeated.
    vi.advanceTimersByTime(2999)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(root.textContent).toContain('暂无人开播哟')
  })

  // Real timers run here. The check follows as soon as both cards are drawn, so a stop triggered
  // by the reply would already have been counted.
  test('waits out its 3000 ms when the rooms come at once', async () => {
    const { all, stop } = await openPage()
    await vi.waitFor(() => expect(all('.live__card')).toHaveLength(2))
    expect(stop).not.toHaveBeenCalled()
  })

  test('stops when the page hides first, and not again at 3000 ms', async () => {
    server.api.route({ opLiveMiniProRoomList: { hang: true } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { stop, page } = await openPage({ settle: false })
    vi.advanceTimersByTime(1000)
    await page.hide()
    expect(stop).toHaveBeenCalledTimes(1)
    // Together with the first 1000 ms this passes the 3000 ms mark, where a timer that survived
    // the hiding would stop the indicator a second time.
    vi.advanceTimersByTime(5000)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
