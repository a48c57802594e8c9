// A request started ahead of the component that applies its reply, so that the round trip runs
// while that component is still being fetched or waits for its host. The component takes it once,
// instead of sending the same request itself; it applies the reply as it would its own.

/** A request already on its way; `reply` is set once it has arrived. */
export interface EarlyReply<T> {
  readonly promise: Promise<T>
  readonly reply: T | undefined
  readonly arrived: boolean
}

/** Sends now; the result can be read at once after arrival, or awaited before. */
export function sendEarly<T>(send: () => Promise<T>): EarlyReply<T> {
  const state: { promise: Promise<T>; reply: T | undefined; arrived: boolean } = {
    promise: undefined as unknown as Promise<T>,
    reply: undefined,
    arrived: false,
  }
  state.promise = send().then((reply) => {
    state.reply = reply
    state.arrived = true
    return reply
  })
  return state
}

/**
 * Calls `apply` with the reply: right away when it has arrived, so the component can draw it in
 * its first render, otherwise when it arrives.
 */
export function whenAnswered<T>(early: EarlyReply<T>, apply: (reply: T) => void): void {
  if (early.arrived) apply(early.reply as T)
  else void early.promise.then(apply)
}

/** Requests sent at landing and not taken within this time are not handed out: their page did not come. */
export const LANDING_FRESH_MS = 10_000

/** A value held from the application's start for the first load of the page it was made for. */
export interface LandingSlot<T> {
  hold(value: T, now?: number): void
  /** The value, once, while it is fresh; undefined after that. */
  take(now?: number): T | undefined
}

export function landingSlot<T>(freshMs = LANDING_FRESH_MS): LandingSlot<T> {
  let held: { value: T; at: number } | undefined
  return {
    hold(value, now = Date.now()) {
      held = { value, at: now }
    },
    take(now = Date.now()) {
      const h = held
      held = undefined
      return h && now - h.at <= freshMs ? h.value : undefined
    },
  }
}

/** The address's page (its hash route, H5), without a leading "/" or the query. */
export function routeOf(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0]
}
