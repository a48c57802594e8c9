// The bounty campaign page's count-down on the real uni H5 runtime against a loopback server, its
// timers driven by fake ones: the first text a second after the reply, an ended campaign at zero
// at once, and the count after the page was covered.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mountPage } from '../../support/mountPage'

const KEYS = ['reward_level_one', 'reward_level_two', 'reward_level_three', 'reward_level_four']
/**
 * The reply carries both the end and the server's own time, so the time left is their difference.
 * The four levels need 10, 20, 30 and 40 invitations, and their reward ids run from 1 to 8 without
 * a repeat.
 */
const campaign = (end_time: number, now_time: number): Answer => ({
  body: {
    code: 200,
    msg: '',
    data: {
      invitation_num: 0,
      end_time,
      now_time,
      reward_info: Object.fromEntries(
        KEYS.map((key, i) => [key, { top_invitation_num: (i + 1) * 10, get_reward_id: 0, rewards: [{ reward_id: i * 2 + 1, reward: '甲', info: '' }, { reward_id: i * 2 + 2, reward: '乙', info: '' }] }]),
      ),
    },
  },
})

/**
 * By default 1062 - 1000 leaves 62 seconds.
 */
const server = useApi(() => ({ opactivityinfo202002: campaign(1062, 1000), opactivitshare: { body: { code: -1, msg: '' } } }))

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  // setTimeout stays real, so waits built on it still end. Date is faked along with the interval,
  // so advancing the timers moves the clock the page reads as well.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  const Page = (await import('@/pages/index/activity.vue')).default
  const page = await mountPage(Page, { query: {}, settle: false })
  await vi.waitFor(() => expect(page.one('[data-test="countdown"]')).not.toBeNull())
  const strip = () => page.text('[data-test="countdown"]')?.trim()
  return { page, strip }
}

describe('the count-down', () => {
  test('62 s left: the strip has no time until the first second, then 61 s, and at zero it stops', async () => {
    const { strip } = await open()
    expect(strip()).toBe('距离结束还剩')
    await vi.advanceTimersByTimeAsync(1000)
    expect(strip()).toBe('距离结束还剩0天0时:1分:1秒')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(strip()).toBe('距离结束还剩0天0时:0分:0秒')
    // Intervals are the one kind of timer faked here, so a count of zero means the interval was
    // cleared and not just left idle at zero.
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['ends with the reply', 1000, 1000],
    ['ended before it', 900, 1000],
  ])('a campaign that %s reads zero at once, with no timer', async (_case, end, now) => {
    // The routes must change before open(), because mounting the page sends the request. The next
    // test counts from 62 again and so relies on the default routes being back.
    server.api.route({ opactivityinfo202002: campaign(end, now), opactivitshare: { body: { code: -1, msg: '' } } })
    const { strip } = await open()
    expect(strip()).toBe('距离结束还剩0天0时:0分:0秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('covered for ten seconds, the page shows the time left at once when it shows again', async () => {
    const { page, strip } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(strip()).toBe('距离结束还剩0天0时:1分:0秒')
    await page.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(strip()).toBe('距离结束还剩0天0时:1分:0秒')
    await page.show()
    // The text stood still at 60 seconds while covered, and 60 - 10 gives 50 without waiting for a
    // tick.
    expect(strip()).toBe('距离结束还剩0天0时:0分:50秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(strip()).toBe('距离结束还剩0天0时:0分:49秒')
  })
})
