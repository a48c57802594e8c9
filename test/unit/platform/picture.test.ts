// Pictures made local for a canvas on the H5 form: same-origin pictures as they are, foreign ones
// through a downloaded copy; anything that does not load is refused.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { loadCanvasPicture, savePictureToAlbum } from '@/platform/picture'

/**
 * The mocks below read these two at call time, so a test can swap one after setup; beforeEach puts
 * the succeeding versions back.
 */
let loads: (src: string) => boolean
let download: (url: string) => { statusCode: number; tempFilePath: string } | null
let info: ReturnType<typeof vi.spyOn>
let downloadFile: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  loads = () => true
  download = (url) => ({ statusCode: 200, tempFilePath: `blob:${location.origin}/copy-of-${url.split('/').pop()}` })
  // Answers come through the callbacks alone; code awaiting a returned promise would get
  // undefined.
  info = vi.spyOn(uni, 'getImageInfo').mockImplementation(((o: any) => (loads(o.src) ? o.success?.({ path: o.src }) : o.fail?.({}))) as never)
  downloadFile = vi.spyOn(uni, 'downloadFile').mockImplementation(((o: any) => {
    // Null means the transfer itself failed. A 404 still arrives through success, so the status
    // code has to be looked at.
    const res = download(o.url)
    if (res) o.success?.(res)
    else o.fail?.({ errMsg: 'downloadFile:fail' })
  }) as never)
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('loadCanvasPicture on H5', () => {
  test('a picture of the page\'s own origin is drawn from its address once it loads', async () => {
    const url = `${location.origin}/seed/goods/yak-jerky.svg`
    await expect(loadCanvasPicture(url)).resolves.toBe(url)
    expect(downloadFile).not.toHaveBeenCalled()
    expect(info.mock.calls.map((c) => (c[0] as { src: string }).src)).toEqual([url])
  })

  test('a foreign picture is drawn from a downloaded copy', async () => {
    const copy = await loadCanvasPicture('http://127.0.0.2:9/seed/share/mini-code.svg')
    expect(copy).toBe(`blob:${location.origin}/copy-of-mini-code.svg`)
    // The image check runs once, on the copy; the foreign address is never probed itself.
    expect(info.mock.calls.map((c) => (c[0] as { src: string }).src)).toEqual([copy])
  })

  // The cases break different steps: the first downloads a copy that then fails to load, the
  // second gets a file with a bad status, the third gets no file.
  test.each<[string, () => void]>([
    ['a picture that does not load', () => (loads = () => false)],
    ['a download answered 404', () => (download = () => ({ statusCode: 404, tempFilePath: 'blob:x' }))],
    ['a download that fails', () => (download = () => null)],
  ])('%s gives none', async (_case, arrange) => {
    arrange()
    await expect(loadCanvasPicture('http://127.0.0.2:9/seed/goods/butter.svg')).resolves.toBeNull()
  })

  // A blank address counts as none, and the answer comes before either uni call is made.
  test.each(['', '  ', undefined])('no address (%j) gives none and asks nothing', async (url) => {
    await expect(loadCanvasPicture(url as never)).resolves.toBeNull()
    expect(info).not.toHaveBeenCalled()
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

test('saving nothing to the album answers false', async () => {
  await expect(savePictureToAlbum('')).resolves.toBe(false)
})
