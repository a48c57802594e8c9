// A one-step purchase as its pay page runs it: one chain at a time, the server's confirmation
// before any success, and a pending state that the member can check again.
import { ref } from 'vue'
import { createTapLock } from '@/common/tapLock'
import type { OneStepGenre, PayOrderRequest } from '@/util/API/types/pay'
import { confirmPaid, oneStepPaid, payOneStep, type PaidCheck, type PayDeps } from '@/features/pay/payOrder'
import { PENDING_STILL, tellUnpaid, toast } from '@/features/pay/chainEnd'

export interface OneStepOptions {
  /** A failed or cancelled payment leaves the page silent (the payment service has told the member). */
  quietBridge?: boolean
}

export function useOneStepPay(deps: Partial<PayDeps> = {}, options: OneStepOptions = {}) {
  const lock = createTapLock()
  /** a chain or a check is under way */
  const busy = ref(false)
  /** the phone reported success and the server has not confirmed it yet */
  const pending = ref(false)
  let waiting: PaidCheck | null = null

  async function locked(action: () => Promise<boolean>): Promise<boolean> {
    let done = false
    await lock.run(async () => {
      busy.value = true
      try {
        done = await action()
      } finally {
        busy.value = false
      }
    })
    return done
  }

  /**
   * Pays the purchase that `body` names. Answers true once the server reads it paid; otherwise the
   * member has been told why and the page stays. Ignored while a chain runs or a payment waits.
   */
  function pay<G extends OneStepGenre>(genre: G, body: PayOrderRequest): Promise<boolean> {
    if (lock.busy || pending.value) return Promise.resolve(false)
    return locked(async () => {
      const check = oneStepPaid(genre, String(body.adopted_no ?? body.order_no ?? ''), deps.api?.oppayorderstatus)
      const end = await payOneStep(genre, body, check, deps)
      if (end.end === 'confirmed') return true
      if (end.end === 'pending') {
        pending.value = true
        waiting = check
      } else if (!(options.quietBridge && end.end === 'bridge')) tellUnpaid(end)
      return false
    })
  }

  /** Asks the server again about the payment that waits; true once it reads it paid. */
  function recheck(): Promise<boolean> {
    const check = waiting
    if (!check || lock.busy) return Promise.resolve(false)
    return locked(async () => {
      if (await confirmPaid(check, deps.sleep)) {
        pending.value = false
        waiting = null
        return true
      }
      toast(PENDING_STILL)
      return false
    })
  }

  return { busy, pending, pay, recheck }
}
