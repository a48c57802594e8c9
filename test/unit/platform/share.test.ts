/*
 * Covers sharing and the device actions of the H5 form. The first group pins which fields of a
 * share record are passed on. The second runs dialling, album saving, album permission and copying
 * against mocked browser and uni calls, and checks that each resolves to a boolean instead of
 * rejecting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { authorizeAlbum, copyText, dial, shareContent } from '@/platform/share'
import { savePictureToAlbum } from '@/platform/picture'

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('share content', () => {
  // toEqual treats a key holding undefined as absent, so these rows pin that an empty title or
  // picture is not passed on as an empty string. A missing record still gives an object.
  test.each([
    [{ title: '奖品领取', path: '/pagesA/award/index?activity_type=2', imageUrl: 'https://img/x.png' }, { title: '奖品领取', path: '/pagesA/award/index?activity_type=2', imageUrl: 'https://img/x.png' }],
    [{ title: '', path: '/pages/tabbar/tabbar?barIndex=1', imageUrl: '' }, { path: '/pages/tabbar/tabbar?barIndex=1' }],
    [{ title: undefined, path: '/pagesA/exchange/index' }, { path: '/pagesA/exchange/index' }],
    [{}, {}],
    [undefined, {}],
  ])('%j shares as %j', (given, shared) => {
    expect(shareContent(given as any)).toEqual(shared)
  })
})

describe('H5 device stand-ins', () => {
  test('dialling shows the number instead of calling it', async () => {
    await expect(dial(' 400-800-1234 ')).resolves.toBe(true)
    // The title shows the number without its surrounding spaces.
    expect((toast.mock.calls[0][0] as any).title).toBe('模拟拨号：400-800-1234')
  })

  test('an empty number dials nothing and shows nothing', async () => {
    await expect(dial('')).resolves.toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  test('saving to the album downloads the picture', async () => {
    const clicked: string[] = []
    // The download goes through a link element. Recording href in place of the click shows which
    // address would be saved, and here the blob address must come through unchanged.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await expect(savePictureToAlbum('blob:http://127.0.0.1/poster')).resolves.toBe(true)
    expect(clicked).toEqual(['blob:http://127.0.0.1/poster'])
  })

  test('the album permission is granted', async () => {
    await expect(authorizeAlbum()).resolves.toBe(true)
  })

  test.each([
    ['succeeds', true],
    ['fails', false],
  ] as const)('copying answers %s as %s', async (outcome, expected) => {
    // The uni call reports through success or fail; copyText turns both into a resolved boolean,
    // so callers need no catch.
    const copy = vi.spyOn(uni, 'setClipboardData').mockImplementation((options: any) => {
      if (outcome === 'succeeds') options.success?.({})
      else options.fail?.({ errMsg: 'setClipboardData:fail' })
    })
    await expect(copyText('LY1234')).resolves.toBe(expected)
    expect((copy.mock.calls[0][0] as any).data).toBe('LY1234')
  })
})
