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
