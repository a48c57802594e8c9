/*
 * Pins the code button at three levels: the label and counting flag that a count-down hands to its
 * callback, the minimum gap between two requests, and the mounted component that joins a request
 * to its count. labelsAt drives a bare count-down through a list of moments, while mountButton
 * renders the component into a detached element and offers tap, press and label. Fake timers are
 * switched on before each test, so a count moves on only as far as the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { createTimerSet } from '@/common/pageTimer'
import { createCountdown, createRequestGap, type CountdownVariant } from '@/features/account/components/sms-code-button/countdown'
import SmsCodeButton from '@/features/account/components/sms-code-button/sms-code-button.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Moments are milliseconds since start and must ascend, because the clock moves by the difference
 * to the previous one: [0, 999, 1000] advances it by 0, 999 and 1. Each view is read after its
 * step, so a tick due exactly at a moment is already in it.
 */
function labelsAt(variant: CountdownVariant, moments: number[]) {
  const timers = createTimerSet()
  // The blank label would turn up in the result if start() had reported no view by 0 ms.
  let view = { label: '', counting: false }
  const countdown = createCountdown(variant, timers, (v) => (view = v))
  const seen: [number, string, boolean][] = []
  let now = 0
  countdown.start()
  for (const at of moments) {
    vi.advanceTimersByTime(at - now)
    now = at
    seen.push([at, view.label, view.counting])
  }
  return { seen, timers }
}

describe('the count-down after the code was sent', () => {
  test('59s重获 at the reply, one less each second, 重新获取 60000 ms after the reply', () => {
    // The pairs such as 999 and 1000 pin the exact tick. From 59 at 0 ms the count reaches 0 at
    // 59000, and that 0 stands for a full second before the label changes.
    const { seen, timers } = labelsAt('afterReply', [0, 999, 1000, 2000, 58999, 59000, 59999, 60000, 65000])
    expect(seen).toEqual([
      [0, '59s重获', true],
      [999, '59s重获', true],
      [1000, '58s重获', true],
      [2000, '57s重获', true],
      [58999, '1s重获', true],
      [59000, '0s重获', true],
      [59999, '0s重获', true],
      [60000, '重新获取', false],
      [65000, '重新获取', false],
    ])
    expect(timers.active).toBe(0)
  })

  test('the count of the older page starts at the tap and gives the first label back one tick after 0', () => {
    // One tick longer than the reply variant: 60 less 60 ticks is 0 at 60000, and the counting
    // flag holds until 61000.
    const { seen, timers } = labelsAt('atTap', [0, 1000, 59000, 60000, 60999, 61000])
    expect(seen).toEqual([
      [0, '重新获取60', true],
      [1000, '重新获取59', true],
      [59000, '重新获取1', true],
      [60000, '重新获取0', true],
      [60999, '重新获取0', true],
      [61000, '获取验证码', false],
    ])
    expect(timers.active).toBe(0)
  })

  test('the Alipay binding page counts from the tap: "60s" down to "2s", and "获取验证码" again 59 s after the tap', () => {
    // 60 less 58 ticks is 2 at 58000. The next tick ends the count, so "1s" is not among the
    // labels.
    const { seen, timers } = labelsAt('secondsAtTapTo2', [0, 1000, 58000, 58999, 59000, 60000])
    expect(seen).toEqual([
      [0, '60s', true],
      [1000, '59s', true],
      [58000, '2s', true],
      [58999, '2s', true],
      [59000, '获取验证码', false],
      [60000, '获取验证码', false],
    ])
    expect(timers.active).toBe(0)
  })

  test('a second start begins the count again instead of running two', () => {
    const timers = createTimerSet()
    let label = ''
    const countdown = createCountdown('afterReply', timers, (v) => (label = v.label))
    countdown.start()
    vi.advanceTimersByTime(30000)
    countdown.start()
    expect(label).toBe('59s重获')
    vi.advanceTimersByTime(1000)
    expect(label).toBe('58s重获')
    // One running count holds two timers, so a higher number would mean that the first count was
    // still alive.
    expect(timers.active).toBe(2)
  })
})

describe('the gap between two code requests', () => {
  test('a request within 2000 ms of the last one that went out is refused', () => {
    let now = 1_700_000_000_000
    const gap = createRequestGap(2000, () => now)
    expect(gap.pass()).toBe(true)
    // Both 1999 and exactly 2000 ms are refused and 2001 passes, so the bound belongs to the
    // closed gap. A refusal does not restart the gap, or the try at 2001 would come only 1 ms
    // after the last one.
    now += 1999
    expect(gap.pass()).toBe(false)
    now += 1
    expect(gap.pass()).toBe(false)
    now += 1
    expect(gap.pass()).toBe(true)
  })
})

// Mounted with the runtime's own `createApp`, so the button's refs and its renderer are one Vue.
function mountButton(props: Record<string, unknown>) {
  const host = document.createElement('div')
  const button = ref<{ press(): Promise<void> } | null>(null)
  // The ref passed among the vnode props receives the component instance at mount, which is how
  // press() is reached without a click.
  const app = createApp({ render: () => h(SmsCodeButton as never, { ...props, ref: button }) })
  app.mount(host)
  const el = () => host.querySelector('[data-test=sms-code-button]') as HTMLElement
  return {
    label: () => el().textContent?.trim(),
    tap: async () => {
      el().click()
      await nextTick()
    },
    press: () => button.value!.press(),
    unmount: () => app.unmount(),
  }
}

describe('the button', () => {
  function deferred() {
    let resolve!: (v: boolean) => void
    const promise = new Promise<boolean>((r) => (resolve = r))
    return { promise, resolve }
  }
  const settle = async (ms = 0) => {
    // The async form also lets promise callbacks run, so a reply resolved just before is processed
    // even with 0 ms.
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }

  test('sends nothing more while a request is under way or while it counts', async () => {
    const pending = deferred()
    const request = vi.fn(() => pending.promise)
    const w = mountButton({ request })
    expect(w.label()).toBe('获取验证码')
    await w.tap()
    // The first reply is still pending, so this tap meets a button that is busy but not yet
    // counting.
    await w.tap()
    expect(request).toHaveBeenCalledTimes(1)
    pending.resolve(true)
    await settle()
    expect(w.label()).toBe('59s重获')
    await w.tap()
    expect(request).toHaveBeenCalledTimes(1)
    await settle(60000)
    expect(w.label()).toBe('重新获取')
    await w.tap()
    expect(request).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  test('a refused request starts no count and the button can be pressed again', async () => {
    const request = vi.fn(async () => false)
    const w = mountButton({ request })
    await w.press()
    await settle()
    expect(w.label()).toBe('获取验证码')
    await w.press()
    expect(request).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  test('the older variant counts from the tap, whatever the reply', async () => {
    const request = vi.fn(async () => false)
    const w = mountButton({ request, variant: 'atTap' })
    await w.tap()
    await settle()
    // The reply was false, yet the count stands at 60 and blocks the next tap.
    expect(w.label()).toBe('重新获取60')
    await w.tap()
    expect(request).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  test('its count ends with it', async () => {
    const w = mountButton({ request: async () => true })
    await w.press()
    expect(vi.getTimerCount()).toBe(2)
    w.unmount()
    // Unmounting has to clear both timers, or a later tick would report to a button that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
