/*
 * Drives the start sequence with fake timers and replaced dependencies, so that each delay can be
 * checked to the millisecond. A start off a phone does nothing; on a phone a missing agreement
 * leads to the popups, and a stored one to the splash request, a pause, the count-down and the
 * relaunch. Several events can end the sequence, among them a timer, a skip, a refused reply and
 * the page showing again, and the tests count relaunches to make sure that just one happens.
 * Results are read from the shared view object and from the calls to the dependencies.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTimerSet } from '@/common/pageTimer'
import { createStartSequence, skipLabel, type StartDeps } from '@/features/app/startSequence'
import type { ApiResult } from '@/util/API/types/reply'
import type { StartupPage } from '@/util/API/types/system'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const SPLASH: ApiResult<StartupPage> = { code: 200, msg: '', data: { img_url: 'https://img.example.com/splash.png' } }

/**
 * Overrides are spread last and so replace the defaults. The reply option feeds the default
 * fetchSplash and has no effect in a test that passes its own.
 */
function setUp(over: Partial<StartDeps> & { reply?: ApiResult<StartupPage> | Promise<ApiResult<StartupPage>> } = {}) {
  const timers = createTimerSet()
  const deps = {
    timers,
    isPhone: vi.fn(() => true),
    hasAgreement: vi.fn(() => true),
    storeAgreement: vi.fn(async () => true),
    fetchSplash: vi.fn(() => Promise.resolve(over.reply ?? SPLASH)),
    relaunchTabPage: vi.fn(),
    quit: vi.fn(),
    ...over,
  }
  const seq = createStartSequence(deps)
  return { seq, deps, timers, view: seq.view }
}

/** Lets the splash reply arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('later starts: the splash count-down', () => {
  test('shows the splash 2000 ms after the reply, counts 3, 2, 1 and relaunches once at 3000 ms', async () => {
    const { seq, deps, view, timers } = setUp()
    seq.start()
    await settle()
    expect(deps.fetchSplash).toHaveBeenCalledTimes(1)

    // Stops 1 ms short of the pause and then takes the last step, so a delay shorter or longer
    // than 2000 ms fails.
    vi.advanceTimersByTime(1999)
    expect(view.startPage).toBe(false)
    vi.advanceTimersByTime(1)
    expect(view.startPage).toBe(true)
    expect(view.img_url).toBe('https://img.example.com/splash.png')

    const labels = [skipLabel(view.count)]
    // Two ticks are enough for the labels 3, 2, 1. The third second brings the relaunch instead of
    // a new label, 5000 ms after the reply.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(skipLabel(view.count))
    }
    expect(labels).toEqual(['3s跳过', '2s跳过', '1s跳过'])
    expect(deps.relaunchTabPage).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1000)
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
    // The label never reads 0, and nothing runs afterwards.
    expect(view.count).toBe(1)
    expect(timers.active).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
  })

  test('a skip relaunches at once, and the 3000 ms timer brings no second relaunch', async () => {
    const { seq, deps, timers } = setUp()
    seq.start()
    await settle()
    seq.skip()
    // No skip during the pause: there is no label yet.
    expect(deps.relaunchTabPage).not.toHaveBeenCalled()
    // Lands 1200 ms into the count-down, with 1800 ms left on the relaunch timer. The first skip
    // has to cancel that timer, and the second must find the sequence already finished.
    vi.advanceTimersByTime(2000 + 1200)
    seq.skip()
    seq.skip()
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
    expect(timers.active).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
  })

  test.each<[string, ApiResult<StartupPage>]>([
    ['a refused reply', { code: -1, msg: '维护中' }],
    ['a transport failure', '网络错误'],
  ])('%s goes on to the tab page at once, without splash', async (_case, reply) => {
    const { seq, deps, view } = setUp({ reply })
    seq.start()
    // No time passes here beyond the reply itself, so a relaunch that waited for the 2000 ms pause
    // would fail the next check.
    await settle()
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
    expect(view.startPage).toBe(false)
  })

  test('a page hidden during the pause loses its timers and goes on when it shows again', async () => {
    const { seq, deps, timers } = setUp()
    seq.start()
    await settle()
    seq.hidden()
    // The timers belong to the page, which clears them apart from telling the sequence that it is
    // hidden. After that nothing can fire any more, so shown() has to carry the sequence on; it
    // relaunches directly and does not repeat the pause.
    timers.clearAll()
    vi.advanceTimersByTime(10000)
    expect(deps.relaunchTabPage).not.toHaveBeenCalled()
    seq.shown()
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
  })

  test('a reply that lands while the page is hidden starts no timer; the page goes on when shown', async () => {
    // A promise runs its executor at once, so answer is assigned as soon as start() asks for the
    // splash. This lets the test choose the moment of the reply.
    let answer!: (r: ApiResult<StartupPage>) => void
    const { seq, deps, timers } = setUp({ fetchSplash: vi.fn(() => new Promise<ApiResult<StartupPage>>((r) => (answer = r))) })
    seq.start()
    seq.shown()
    seq.hidden()
    answer(SPLASH)
    // The reply must not start the pause on a hidden page: the page has already dropped its
    // timers, and a new one would run unseen.
    await settle()
    expect(timers.active).toBe(0)
    seq.shown()
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
  })
})

describe('first start: the agreement', () => {
  test('shows the agreement popup and asks for no splash', () => {
    const { seq, deps, view } = setUp({ hasAgreement: vi.fn(() => false) })
    seq.start()
    // The view's type says which popup is open: 1 is the agreement, 2 the exit question and 0
    // none.
    expect(view.type).toBe(1)
    expect(deps.fetchSplash).not.toHaveBeenCalled()
  })

  test('refusing and thinking again switch the popups any number of times, storing nothing', () => {
    const { seq, deps, view } = setUp({ hasAgreement: vi.fn(() => false) })
    seq.start()
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      seq.refuse()
      seen.push(view.type)
      seq.reconsider()
      seen.push(view.type)
    }
    expect(seen).toEqual([2, 1, 2, 1, 2, 1])
    expect(deps.storeAgreement).not.toHaveBeenCalled()
    expect(deps.quit).not.toHaveBeenCalled()
  })

  test('"不同意并退出" quits only from the exit popup', () => {
    const { seq, deps } = setUp({ hasAgreement: vi.fn(() => false) })
    seq.start()
    // The agreement popup is still open here, so the call is ignored. It takes effect after
    // refuse() has switched to the exit popup.
    seq.quit()
    expect(deps.quit).not.toHaveBeenCalled()
    seq.refuse()
    seq.quit()
    expect(deps.quit).toHaveBeenCalledTimes(1)
  })

  test('agreeing stores the agreement, then relaunches once without splash; a double tap is one relaunch', async () => {
    const { seq, deps, view } = setUp({ hasAgreement: vi.fn(() => false) })
    seq.start()
    // The second call comes before the first write has resolved, so the sequence has to mark
    // itself busy before it waits. A mark set after the write would let both taps store and
    // relaunch.
    await Promise.all([seq.agree(), seq.agree()])
    expect(deps.storeAgreement).toHaveBeenCalledTimes(1)
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
    expect(view.type).toBe(0)
    expect(view.startPage).toBe(false)
    expect(deps.fetchSplash).not.toHaveBeenCalled()
  })

  test('a failed write keeps the popup open for another tap', async () => {
    // The first write reports false and the second true. After the failure the guard against
    // double taps must be released again, or the second tap would do nothing.
    const storeAgreement = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { seq, deps, view } = setUp({ hasAgreement: vi.fn(() => false), storeAgreement })
    seq.start()
    await seq.agree()
    expect(view.type).toBe(1)
    expect(deps.relaunchTabPage).not.toHaveBeenCalled()
    await seq.agree()
    expect(deps.relaunchTabPage).toHaveBeenCalledTimes(1)
  })
})

test('off a phone the start picture stays', async () => {
  // The agreement is missing too, which on a phone would open the popup. A type of 0 shows that
  // the phone check comes first.
  const { seq, deps, view } = setUp({ isPhone: vi.fn(() => false), hasAgreement: vi.fn(() => false) })
  seq.start()
  await settle()
  expect(view.type).toBe(0)
  expect(deps.fetchSplash).not.toHaveBeenCalled()
  expect(deps.relaunchTabPage).not.toHaveBeenCalled()
})
