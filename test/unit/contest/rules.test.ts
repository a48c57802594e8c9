// @vitest-environment node
// The contest pages' rules: photos appended up to nine, the result words, the scroll check, the
// preview address, and the one loading indicator over several uploads.
import { describe, expect, test } from 'vitest'
import { appendPhotos, canAddPhoto, previewAddress, resultTexts, scrollCheck, workKind } from '@/features/contest/contestRules'
import { createUploadCounter } from '@/features/contest/uploadCounter'

/**
 * Photo names count upwards from the given start. Held photos run from p1 and chosen ones from
 * p100, so the two never share a name and a comparison shows which photos were taken and in what
 * order: n(3, 100) is p100, p101, p102. A count of 0 gives an empty list.
 */
const n = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `p${from + i}`)

describe('photos of a work', () => {
  // Columns after the name: held, chosen, added, overflow, tile. With 5 held there is room for 9 -
  // 5 = 4, so p100 to p103 go in and the other five are dropped. Overflow means that something was
  // left out, not that the work is full: 8 + 1 reaches nine without it, yet the add tile goes.
  test.each([
    ['5 held, 9 chosen: 4 added, the limit told, no add tile', 5, 9, 4, true, false],
    ['0 held, 3 chosen: all added, the tile stays', 0, 3, 3, false, true],
    ['8 held, 1 chosen: the ninth, no tile', 8, 1, 1, false, false],
    ['9 held, 2 chosen: none added', 9, 2, 0, true, false],
    ['0 held, 12 chosen: the first 9', 0, 12, 9, true, false],
  ])('%s', (_case, held, chosen, added, overflow, tile) => {
    const result = appendPhotos(n(held), n(chosen, 100))
    expect(result.added).toEqual(n(added, 100))
    expect(result.photos).toEqual([...n(held), ...n(added, 100)])
    expect(result.overflow).toBe(overflow)
    expect(canAddPhoto(result.photos.length)).toBe(tile)
  })

  // Only the exact lower-case word gives a photo work; a missing state or another spelling falls
  // back to video.
  test.each([
    ['photo', 'photo'],
    ['video', 'video'],
    [undefined, 'video'],
    ['PHOTO', 'video'],
  ])('state %s is the kind %s', (state, kind) => expect(workKind(state)).toBe(kind))
})

describe('the result page', () => {
  test.each([
    ['true', true],
    ['1', true],
    ['', false],
    [undefined, false],
  ])('temp %j: success %s', (temp, success) => {
    const texts = resultTexts(temp)
    expect(texts.success).toBe(success)
    expect([texts.heading, texts.note]).toEqual(success ? ['作品上传成功', '系统正在审核中，请耐心等待'] : ['作品上传失败', '作品上传出错，请重新上传'])
  })
})

describe('the works page\'s scroll check', () => {
  // Columns: time of the last check, time now, scroll offset. A null last time lets the first
  // event through. The gap of 100 ms is inclusive, so 1100 - 1000 passes and 99 ms does not. A
  // skipped event yields neither a time nor an icon flag, so the caller has nothing to store from
  // it.
  test.each([
    ['the first event is checked', null, 1000, 40, { checked: true, at: 1000, toTop: false }],
    ['99 ms after a check: not checked', 1000, 1099, 300, { checked: false }],
    ['100 ms after: checked, icon at 100 px', 1000, 1100, 100, { checked: true, at: 1100, toTop: true }],
    ['99 px: no icon', 1000, 1500, 99, { checked: true, at: 1500, toTop: false }],
  ])('%s', (_case, last, now, offset, expected) => expect(scrollCheck(last, now, offset)).toEqual(expected))
})

describe('the preview address', () => {
  // The query may arrive plain or still percent-encoded, and both forms must end as the same
  // playable address. A script scheme or a missing query gives an empty string.
  const address = 'http://127.0.0.1:8080/oss/video/lanyue/m10001/videos/1A.mp4'
  test.each([
    [address, address],
    [encodeURIComponent(address), address],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('%s plays %j', (query, played) => expect(previewAddress(query)).toBe(played))
})

describe('one loading indicator for several uploads', () => {
  function counter() {
    // All three callbacks write to one array, so the tests can check the order between indicator
    // and toasts, not just that each happened. The toast's icon argument is not recorded.
    const said: string[] = []
    const c = createUploadCounter({
      showLoading: () => said.push('show'),
      hideLoading: () => said.push('hide'),
      toast: (title) => said.push(`toast ${title}`),
    })
    return { c, said }
  }

  test('three photos: up at the first start, down only after the last end; an end called twice counts once', () => {
    const { c, said } = counter()
    const ends = [c.begin(true), c.begin(true), c.begin(true)]
    // The ends come out of order on purpose. The second call of the same end must not count again:
    // running goes 3, 2, 2, 1, so the indicator stays up for the third photo.
    ends[1]()
    ends[1]()
    ends[0]()
    expect(said).toEqual(['show'])
    expect(c.running).toBe(1)
    ends[2]()
    expect(said).toEqual(['show', 'hide'])
  })

  test('a failure ends its upload too, and is told once the indicator is down; a failure wins over a note', () => {
    const { c, said } = counter()
    const ends = [c.begin(true), c.begin(true)]
    c.notify('最多只能上传9张照片')
    // The failure text is passed to the end itself. One upload still runs, so nothing may be said
    // yet; when the last one ends, the failure takes the place of the waiting note and a single
    // toast follows.
    ends[0]('上传超时，请重试')
    expect(said).toEqual(['show'])
    ends[1]()
    expect(said).toEqual(['show', 'hide', 'toast 上传超时，请重试'])
  })

  test('a note waits for the indicator; with nothing running it is told at once', () => {
    const { c, said } = counter()
    const end = c.begin(true)
    c.notify('最多只能上传9张照片')
    end()
    c.notify('上传成功', 'success')
    expect(said).toEqual(['show', 'hide', 'toast 最多只能上传9张照片', 'toast 上传成功'])
  })

  test('waiting for the end raises the indicator over an unmasked upload and resolves after it went down', async () => {
    const { c, said } = counter()
    const video = c.begin(false)
    expect(said).toEqual([])
    let done = false
    const waited = c.idle(true).then(() => (done = true))
    expect(said).toEqual(['show'])
    // Gives a promise that had resolved too early the chance to set the flag before it is checked.
    await Promise.resolve()
    expect(done).toBe(false)
    video()
    await waited
    expect(said).toEqual(['show', 'hide'])
    // With nothing running, the wait resolves without raising the indicator again.
    await expect(c.idle(true)).resolves.toBeUndefined()
    expect(said).toEqual(['show', 'hide'])
  })

  test('disposed with uploads running: down at once, waiters let go, later ends, failures and notes say nothing', async () => {
    const { c, said } = counter()
    const ends = [c.begin(true), c.begin(false)]
    c.notify('最多只能上传9张照片')
    const waited = c.idle(true)
    c.dispose()
    // This would hang until the test times out if disposing left its waiters pending.
    await waited
    ends[0]('上传失败')
    ends[1]()
    c.notify('上传成功', 'success')
    // Even a masked upload begun after disposal must not bring the indicator back.
    c.begin(true)
    expect(said).toEqual(['show', 'hide'])
  })
})
