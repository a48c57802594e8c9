// The upload road's guard against an upload that never answers, and the keys of videos: an upload
// that reports nothing for the stall time is aborted and ends as a failure; progress keeps it going.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { uploadVideo, videoObjectKey } from '@/common/uploadFile/media'
import { postToBucket, TIMEOUT_TEXT, UPLOAD_STALL_MS } from '@/common/uploadFile/upload'
import type { UploadPolicy } from '@/util/API/types/system'

/**
 * `uploadFile` is mocked wherever this policy is used, so its host is not contacted.
 */
const signed: UploadPolicy = { host: 'http://127.0.0.1:1/oss/video', policy: 'p', accessId: 'dev-video-key', signature: 's', dir: 'lanyue/m10001/', expire: 1 }

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('an upload that never answers', () => {
  test('ends with a failure after the stall time, aborted; each progress report gives it the time again', async () => {
    // Only the timeout functions are faked; the remaining clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const abort = vi.fn()
    let report: (p: { progress: number }) => void = () => undefined
    // The fake task hands over its progress listener, so the test can play the platform and report
    // progress through `report`.
    vi.spyOn(uni, 'uploadFile').mockImplementation((() => ({ abort, onProgressUpdate: (f: typeof report) => (report = f) })) as never)
    const seen: number[] = []
    let outcome: unknown
    // Not awaited, because the upload settles only once the fake clock is moved below.
    void uploadVideo('blob:x', signed, 'lanyue/m10001/videos/a.mp4', (p) => seen.push(p)).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1)
    report({ progress: 30 })
    // By now twice the stall time less 2 ms has passed without a failure, since the report at the
    // halfway point restarted the wait. One more millisecond completes a full stall time after
    // that report.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: false, error: TIMEOUT_TEXT })
    expect(abort).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([30])
    // A timer still pending here would mean the stall guard was not cleaned up.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an answer after the time-out changes nothing', async () => {
    let answer: ((r: unknown) => void) | undefined
    // The comma expression keeps the `success` callback for later and returns a task that can only
    // be aborted.
    vi.spyOn(uni, 'uploadFile').mockImplementation(((o: { success: (r: unknown) => void }) => ((answer = o.success), { abort: () => undefined })) as never)
    // This test runs on real timers, hence a stall time of just 5 ms.
    const outcome = await postToBucket({ filePath: 'blob:x', signed, key: 'k', fileType: 'image', stallMs: 5 })
    answer?.({ statusCode: 200 })
    expect(outcome).toEqual({ ok: false, error: TIMEOUT_TEXT })
  })
})

describe('video keys', () => {
  test.each([
    ['/storage/DCIM/ride.MOV', '.mov'],
    ['blob:http://127.0.0.1/3f2a', '.mp4'],
    ['_doc/clip.webm', '.webm'],
  ])('%s is stored as %s in the member\'s videos folder', (path, extension) => {
    // With a third argument that returns 0, the five characters after the thirteen digits are all
    // `A`. The doubled backslash escapes the extension's dot in the pattern. A blob address has no
    // extension of its own and gets `.mp4`.
    expect(videoObjectKey('lanyue/m10001/', path, () => 0)).toMatch(new RegExp(`^lanyue/m10001/videos/\\d{13}AAAAA\\${extension}$`))
  })
})
