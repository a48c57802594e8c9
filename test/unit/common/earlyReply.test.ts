/*
 * Checks requests sent ahead of need and a one-slot store for passing a value on. `sendEarly`
 * starts the request and `whenAnswered` applies its reply, either on arrival or at once if it is
 * already there. `createHandOver` yields its value to one `take` and is empty again afterwards.
 */
import { describe, expect, test } from 'vitest'
import { createHandOver } from '@/common/handOver'
import { sendEarly, whenAnswered } from '@/common/earlyReply'

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` relies
 * on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('an early request', () => {
  test('is sent at once, and its reply is applied when it arrives', async () => {
    const answer = deferred<string>()
    let sent = 0
    const early = sendEarly(() => {
      sent++
      return answer.promise
    })
    expect(sent).toBe(1)
    const applied: string[] = []
    whenAnswered(early, (r) => applied.push(r))
    expect(applied).toEqual([])
    answer.resolve('reply')
    // Waiting on the request's own promise lets the reply be recorded and applied before the
    // checks.
    await early.promise
    expect(applied).toEqual(['reply'])
    expect(early).toMatchObject({ arrived: true, reply: 'reply' })
    expect(sent).toBe(1)
  })

  test('that has arrived is applied right away, in the same turn', async () => {
    const early = sendEarly(() => Promise.resolve('reply'))
    await early.promise
    const applied: string[] = []
    whenAnswered(early, (r) => applied.push(r))
    // No await stands before this check: a callback put off to a microtask would leave the list
    // empty here.
    expect(applied).toEqual(['reply'])
  })
})

describe('a hand-over', () => {
  test('gives what was left to the first taker only', () => {
    const handOver = createHandOver<{ n: number }>()
    expect(handOver.take()).toBeUndefined()
    const left = { n: 1 }
    handOver.give(left)
    expect(handOver.take()).toBe(left)
    expect(handOver.take()).toBeUndefined()
  })
})
