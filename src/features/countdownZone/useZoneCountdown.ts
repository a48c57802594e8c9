// The zone's two counts: the opening and the closing timer, each ticking once a second from the
// reply, and the one shown count-down they write. The page's timers stop when it hides; on the
// next show both counts are taken up again from the moments they were counting to.
import { computed, ref, type Ref } from 'vue'
import type { TimerId, TimerSet } from '@/common/pageTimer'
import { countLabel, labelledCount, pills, shownCount, ZERO_COUNT, type ShownCount } from './zoneRules'

export function useZoneCountdown(timers: TimerSet, now: () => number = Date.now) {
  const startTime = ref(0)
  const countDownTime = ref(0)
  // 0 until the first tick, so only the label shows for the first second.
  const shown = ref<ShownCount>(ZERO_COUNT)
  let moments: { open: number; close: number } | null = null
  let openTimer: TimerId | null = null
  let closeTimer: TimerId | null = null

  const write = () => {
    shown.value = shownCount(labelledCount(startTime.value, countDownTime.value))
  }

  /** Ticks one count down once a second until it reaches 0, writing the line at every tick. */
  function run(count: Ref<number>): TimerId {
    const id = timers.interval(() => {
      count.value = Math.max(0, count.value - 1)
      if (count.value === 0) timers.clear(id)
      write()
    }, 1000)
    return id
  }
  const runOpening = () => (openTimer = run(startTime))
  const runClosing = () => (closeTimer = run(countDownTime))

  /** The reply's counts; the timers start for the counts above 0. */
  function start(open: number, close: number): void {
    const at = now()
    moments = { open: at + open * 1000, close: at + close * 1000 }
    startTime.value = open
    countDownTime.value = close
    if (open > 0) runOpening()
    if (close > 0) runClosing()
  }

  /** After the page was hidden (its timers stopped): the counts as they stand now, running again. */
  function resume(): void {
    if (!moments) return
    const at = now()
    const left = (moment: number) => Math.max(0, Math.ceil((moment - at) / 1000))
    timers.clear(openTimer)
    timers.clear(closeTimer)
    startTime.value = left(moments.open)
    countDownTime.value = left(moments.close)
    write()
    if (startTime.value > 0) runOpening()
    if (countDownTime.value > 0) runClosing()
  }

  const label = computed(() => countLabel(startTime.value, countDownTime.value))
  const shownPills = computed(() => pills(shown.value))

  return { startTime, countDownTime, shown, label, pills: shownPills, start, resume }
}
