// The share poster and the share-reward popup on the uni H5 runtime against the development
// server. The test DOM has no canvas, so the canvas context is a recording pen that measures every
// character 13 px wide; the picture loads are answered through spies on uni's own calls.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Mounted } from '../components/mount'
import { useClientServer } from '../../support/client'
import { settle } from '../../support/mountPage'

const srv = useClientServer()

type Call = [string, ...unknown[]]

/**
 * Builds a fake canvas context in which each listed method appends its name and arguments to
 * calls, so tests can check both the values and the order of drawing. The method named by fail
 * throws before it is recorded, which leaves the calls made up to that point in the list.
 */
function recordingPen(fail?: string) {
  const calls: Call[] = []
  const pen: Record<string, unknown> = {}
  // Only these methods and measureText exist on the pen. Drawing code that calls another context
  // method gets a TypeError here, so the list has to grow along with the drawing.
  for (const name of ['setFillStyle', 'fillRect', 'drawImage', 'setFontSize', 'fillText', 'setStrokeStyle', 'setLineWidth', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'draw']) {
    pen[name] = (...args: unknown[]) => {
      if (name === fail) throw new Error('canvas unavailable')
      calls.push([name, ...args])
    }
  }
  // Array.from splits by code point, so a character stored as two UTF-16 units still counts as one
  // 13 px step. Measuring is not recorded and never shows up between the drawing calls.
  pen.measureText = (text: string) => ({ width: Array.from(text).length * 13 })
  return { pen, calls }
}

let spies: Record<string, ReturnType<typeof vi.spyOn>>
let pen: ReturnType<typeof recordingPen>
/**
 * The spies read pictureLoads and pen when they are called, not when they are installed. A test
 * may therefore replace either one after beforeEach, provided it does so before the poster is
 * opened.
 */
let pictureLoads: (src: string) => boolean
beforeEach(() => {
  pen = recordingPen()
  pictureLoads = () => true
  spies = {
    createCanvasContext: vi.spyOn(uni, 'createCanvasContext').mockImplementation((() => pen.pen) as never),
    getImageInfo: vi.spyOn(uni, 'getImageInfo').mockImplementation(((o: any) => {
      if (pictureLoads(o.src)) o.success?.({ width: 400, height: 400, path: o.src })
      else o.fail?.({ errMsg: 'getImageInfo:fail' })
    }) as never),
    downloadFile: vi.spyOn(uni, 'downloadFile').mockImplementation(((o: any) => {
      // The local copy's name contains the source address, so an assertion on drawImage can tell
      // which picture was drawn.
      o.success?.({ statusCode: 200, tempFilePath: `blob:copy-of-${o.url}` })
    }) as never),
    showToast: vi.spyOn(uni, 'showToast').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
  }
})

let poster: Mounted
let tap: (el: Element | null) => Promise<void>
let until: (check: () => boolean, what: string, ms?: number) => Promise<void>
/**
 * Mounts the poster and fills the shared poster, tap and until, so none of the three can be used
 * before this has run. With settle false it returns without waiting, which leaves room to act
 * while the data request is still open.
 */
async function openPoster(props: Record<string, unknown> = {}, opts: { settle?: boolean } = {}) {
  const helpers = await import('../components/mount')
  ;({ tap, until } = helpers)
  const SharePoster = (await import('@/features/goods/components/sharePoster/sharePoster.vue')).default
  poster = helpers.mount(SharePoster, { show: true, gid: 1001, ...props }, ['close'])
  if (opts.settle !== false) await settle()
  return poster
}
const toasts = () => spies.showToast.mock.calls.map((c) => c[0] as { title: string; icon?: string })
/**
 * draw is what hands the queued instructions to the canvas, so instructions recorded without it do
 * not count as a drawn poster.
 */
const handedOver = () => pen.calls.some((c) => c[0] === 'draw')
const spinner = () => poster.find('.share-poster__spinner')
const saveButton = () => poster.find('.share-poster__save')

describe('drawing the poster', () => {
  test('asks the poster data of the goods and draws picture, title, prices and code picture, then offers "保存"', async () => {
    await srv.login()
    await openPoster()
    expect(spinner()).not.toBeNull()
    await until(handedOver, 'the drawing handed to the canvas')
    // "保存" only after the spinner has gone, a moment after the hand-over
    expect(saveButton()).toBeNull()
    expect(spinner()).not.toBeNull()
    await until(() => saveButton() !== null, '"保存"', 2000)
    expect(spinner()).toBeNull()
    expect(saveButton()?.textContent).toBe('保存')

    const [request] = await srv.requests('getShareInfo')
    // toMatchObject lets the request carry further fields; only these three are pinned.
    expect(request.fields).toMatchObject({ mini_program_type: 'mini_lanyue', gid: 1001, image_type: 2 })
    expect(spies.createCanvasContext.mock.calls[0][0]).toBe('shareImage')

    const goodsPicture = `${srv.url}/seed/goods/yak-jerky.svg`
    const codePicture = `${srv.url}/seed/share/mini-code.svg`
    const texts = pen.calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))
    // The white ground has to come first, because whatever is drawn later paints over it.
    expect(pen.calls.slice(0, 2)).toEqual([
      ['setFillStyle', '#FFFFFF'],
      ['fillRect', 0, 0, 296, 516],
    ])
    // the test page has another origin than the server: the pictures are drawn from local copies
    expect(pen.calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', `blob:copy-of-${goodsPicture}`, 27, 60, 242, 242],
      ['drawImage', `blob:copy-of-${codePicture}`, 41, 390, 100, 100],
    ])
    // The title is placed character by character, each x advancing by the measured width: 27, then
    // 27 + 13 = 40, then 40 + 13 = 53.
    expect(texts.slice(0, 3)).toEqual([
      ['高', 27, 324],
      ['原', 40, 324],
      ['牦', 53, 324],
    ])
    expect(texts.slice(-3)).toEqual([
      ['128.00', 27, 370],
      ['168.00', 27, 384],
      ['长按识别小程序码', 162, 420],
    ])
    // The line through the second price ends according to its measured width: "168.00" has 6
    // characters, so 34 + 78 = 112.
    expect(pen.calls).toContainEqual(['lineTo', 34 + 6 * 13, 381])
    // Nothing may be queued after draw, since it would not be part of this hand-over. The argument
    // true keeps what the canvas already holds.
    expect(pen.calls.at(-1)).toEqual(['draw', true])
    poster.unmount()
  })

  // A refusal shows the server's own msg, while a dropped connection has none and gets the general
  // network text. The script is set before opening because mounting with show true already sends
  // the request.
  test.each([
    ['refused', { reply: { code: -1, msg: '商品已下架' } }, '商品已下架'],
    ['not answered', { drop: true }, '网络错误'],
  ])('poster data %s: a toast of the message, the spinner stays, nothing is drawn, and a tap closes the overlay', async (_case, script, msg) => {
    await srv.login()
    await srv.script('getShareInfo', script)
    await openPoster()
    await until(() => toasts().length > 0, 'a toast')
    // Comparing the whole list also proves that no second toast was raised.
    expect(toasts()).toEqual([{ title: msg, icon: 'none' }])
    expect(handedOver()).toBe(false)
    expect(spinner()).not.toBeNull()
    expect(saveButton()).toBeNull()
    await tap(poster.find('.share-poster'))
    expect(poster.events.close).toHaveLength(1)
    poster.unmount()
  })

  // The second value is a fragment of the file name. It matches the server address and the local
  // copy alike, because the copy's name contains the address.
  test.each([
    ['the goods picture', 'yak-jerky'],
    ['the code picture', 'mini-code'],
  ])('when %s cannot be loaded the member is told, the spinner goes and nothing is drawn', async (_case, name) => {
    await srv.login()
    pictureLoads = (src) => !src.includes(name)
    await openPoster()
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '海报图片加载失败', icon: 'none' }])
    // One missing picture is enough to hold back the whole poster, even when the other one loads.
    expect(handedOver()).toBe(false)
    expect(spinner()).toBeNull()
    expect(saveButton()).toBeNull()
    await tap(poster.find('.share-poster'))
    expect(poster.events.close).toHaveLength(1)
    poster.unmount()
  })

  test('a download answered with another status counts as a picture that cannot be loaded', async () => {
    await srv.login()
    // downloadFile calls success for any answered status, so an error page arrives here with a
    // temp file like a picture would. Only the check of statusCode keeps it off the poster.
    spies.downloadFile.mockImplementation(((o: any) => o.success?.({ statusCode: 404, tempFilePath: 'blob:x' })) as never)
    await openPoster()
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '海报图片加载失败', icon: 'none' }])
    expect(handedOver()).toBe(false)
    poster.unmount()
  })

  test('when drawing fails the member is told and the spinner goes', async () => {
    await srv.login()
    // The ground and the pictures do not use fillText, so the failure strikes at the first piece
    // of text, after the pictures have loaded.
    pen = recordingPen('fillText')
    await openPoster()
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '海报生成失败', icon: 'none' }])
    expect(spinner()).toBeNull()
    expect(saveButton()).toBeNull()
    poster.unmount()
  })

  test('closed while the data is on its way, nothing is drawn; opened again, it is drawn afresh', async () => {
    await srv.login()
    // times 1 holds back the first reply only; the request made on reopening is answered without
    // the delay.
    await srv.script('getShareInfo', { delayMs: 300, times: 1 })
    await openPoster({}, { settle: false })
    // The close must fall between request and reply. Without this wait, show could turn false
    // before the request had left, and the late reply would not be tested.
    await srv.waitForRequests('getShareInfo')
    poster.props.show = false
    // until the held reply has come and been dealt with
    await settle()
    expect(handedOver()).toBe(false)
    expect(toasts()).toEqual([])
    poster.props.show = true
    await until(() => saveButton() !== null, '"保存"', 3000)
    // One draw for two requests shows that the first reply was discarded and that reopening asks
    // the server again instead of reusing old data.
    expect(pen.calls.filter((c) => c[0] === 'draw')).toHaveLength(1)
    expect(await srv.requests('getShareInfo')).toHaveLength(2)
    poster.unmount()
  })
})

describe('saving the poster', () => {
  // Brings the poster to the state in which it can be saved. The save button appears only after
  // the drawing and the spinner are done, so waiting for it covers both.
  async function drawn() {
    await srv.login()
    await openPoster()
    await until(() => saveButton() !== null, '"保存"', 3000)
  }

  let downloads: string[]
  beforeEach(() => {
    downloads = []
    // The spy keeps the test DOM from following the link and notes the offered file name instead.
    // It has to be a function rather than an arrow, because the clicked anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
  })

  test('"保存" exports the canvas, offers the picture as a download, says "保存成功" and closes', async () => {
    const exportCanvas = vi.spyOn(uni, 'canvasToTempFilePath').mockImplementation(((o: any) => o.success?.({ tempFilePath: 'data:image/png;base64,AAAA' })) as never)
    await drawn()
    await tap(saveButton())
    await until(() => toasts().length > 0, 'a toast')
    // The export must name the same canvas that createCanvasContext was given, otherwise it would
    // export a different one.
    expect((exportCanvas.mock.calls[0][0] as { canvasId: string }).canvasId).toBe('shareImage')
    expect(downloads).toHaveLength(1)
    expect(downloads[0]).toMatch(/\.png$/)
    expect(spies.info.mock.calls.some((c) => String(c[0]).startsWith('[stand-in] 模拟：保存图片到相册'))).toBe(true)
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'success' }])
    expect(poster.events.close).toHaveLength(1)
    poster.unmount()
  })

  test('an album that refuses says "保存失败"', async () => {
    vi.spyOn(uni, 'canvasToTempFilePath').mockImplementation(((o: any) => o.success?.({ tempFilePath: 'data:image/png;base64,AAAA' })) as never)
    // This replaces the recorder from beforeEach on the same method, so the export succeeds and
    // only the download step fails.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('downloads blocked')
    })
    await drawn()
    await tap(saveButton())
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '保存失败', icon: 'none' }])
    expect(poster.events.close).toHaveLength(1)
    poster.unmount()
  })

  test('a failed export closes the overlay and shows nothing', async () => {
    vi.spyOn(uni, 'canvasToTempFilePath').mockImplementation(((o: any) => o.fail?.({ errMsg: 'canvasToTempFilePath:fail' })) as never)
    await drawn()
    await tap(saveButton())
    // There is no toast to wait for here, so closing is the signal. The settle after it gives a
    // late toast time to appear before its absence is asserted.
    await until(() => poster.events.close.length === 1, 'the overlay closes')
    await settle()
    expect(toasts()).toEqual([])
    expect(downloads).toEqual([])
    poster.unmount()
  })
})

describe('the share-reward popup', () => {
  test('shows the reward with "元" and "现金", and raises share and close', async () => {
    await srv.loggedOut()
    const helpers = await import('../components/mount')
    const ShareReward = (await import('@/features/goods/components/shareReward/shareReward.vue')).default
    const popup = helpers.mount(ShareReward, { show: true, reward: 5 }, ['close', 'share'])
    await settle()
    expect(popup.text()).toContain('分享赚')
    expect(popup.find('.share-reward__amount')?.textContent).toBe('5元现金')
    expect(popup.find('.share-reward__foot')?.textContent).toBe('立即分享')
    await helpers.tap(popup.find('.share-reward__foot'))
    await helpers.tap(popup.find('.share-reward__close'))
    // The outer list holds the emissions and the inner one their arguments, so [[]] means raised
    // exactly once with nothing passed along.
    expect(popup.events).toEqual({ share: [[]], close: [[]] })
    // The popup only reports the tap; it goes away when its owner sets show to false, and then
    // leaves the DOM altogether.
    popup.props.show = false
    await settle()
    expect(popup.find('.share-reward')).toBeNull()
    popup.unmount()
  })
})
