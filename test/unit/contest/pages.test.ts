// The contest pages on the real uni H5 runtime against a loopback server: the upload page's form
// cleared on every return from a page it opened (not from the picker), its photos counted under
// one loading indicator, the video with its progress and its failure dialog, "发布" after the
// uploads; the result page's ways back; the works page's waterfall, marks, to-top icon and sheet.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

/**
 * The host ends in the kind and the key id names it too, so a test can tell from an upload which
 * policy it was made with.
 */
const policy = (root: string, kind: 'image' | 'video'): Answer => ({
  body: {
    code: 200,
    msg: '',
    data: { host: `${root}oss/${kind}`, policy: `${kind}-policy`, accessId: `dev-${kind}-key`, signature: 'c2lnbmVk', dir: 'lanyue/m10001/', expire: 1 },
  },
})
/**
 * `works(0)` is a successful answer with an empty list, which the page must treat differently from
 * a refusal.
 */
const works = (count: number): Answer => ({
  body: {
    code: 200,
    msg: '',
    data: { area_article_list: Array.from({ length: count }, (_, i) => ({ article_id: 7101 + i, article_cover: `http://127.0.0.1:1/w${i}.svg`, article_title: `作品${i + 1}`, fabulous_num: i })) },
  },
})

const server = useApi(() => ({
  // The root is read when a request comes in, not when the routes are declared. Any file type
  // other than 'video' gets the image policy.
  opossuploadpolicy: (req) => policy(server.api.root, (req.body as { file_type?: string })?.file_type === 'video' ? 'video' : 'image'),
  optravelindex: works(5),
}))

type UploadCall = UniApp.UploadFileOption & { progress?: (p: { progress: number }) => void }

let navigateTo: ReturnType<typeof vi.fn>
let navigateBack: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>
let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> }
let uploads: UploadCall[]
/** How the bucket answers each upload: at once with a status, or held for the test to answer. */
let bucket: 'ok' | 'hold'

beforeEach(() => {
  // Navigation only reports success and opens nothing, so tests play the trip themselves with
  // `page.hide()` and `page.show()`.
  navigateTo = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never) as never
  navigateBack = vi.spyOn(uni, 'navigateBack').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never) as never
  toast = vi.spyOn(uni, 'showToast').mockImplementation((() => undefined) as never) as never
  loading = {
    show: vi.spyOn(uni, 'showLoading').mockImplementation((() => undefined) as never) as never,
    hide: vi.spyOn(uni, 'hideLoading').mockImplementation((() => undefined) as never) as never,
  }
  uploads = []
  bucket = 'ok'
  // The bucket's side of an upload: the platform's call is answered here, its form kept for the test.
  vi.spyOn(uni, 'uploadFile').mockImplementation(((o: UploadCall) => {
    uploads.push(o)
    // Answering in a microtask lets the call return its task first, so the page can attach its
    // progress listener before success arrives.
    if (bucket === 'ok') queueMicrotask(() => o.success?.({ statusCode: 200, data: '' } as never))
    // The listener is stored on the same object that was pushed to `uploads`, so a test reports
    // progress through `uploads[0].progress`.
    return { abort: vi.fn(), onProgressUpdate: (f: UploadCall['progress']) => (o.progress = f) }
  }) as never)
})
// One test below replaces `Date`; a frozen clock must not reach the next test.
afterEach(() => vi.useRealTimers())

/** The picker answers these local paths. */
function pickPhotos(...paths: string[]) {
  // Serves a single choice, so a test that opens the picker twice has to call this twice.
  return vi.spyOn(uni, 'chooseImage').mockImplementationOnce(((o: { success?: (r: unknown) => void }) => o.success?.({ tempFilePaths: paths, tempFiles: [] })) as never)
}
/**
 * `blobs(4, 10)` gives blob:test/10 to blob:test/13; the start number keeps the files of two
 * choices apart.
 */
const blobs = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `blob:test/${from + i}`)
const urls = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([o]) => (o as { url: string }).url)
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

async function openUpload(state: 'photo' | 'video') {
  const Page = (await import('@/pages/travel/upload.vue')).default
  const page = await mountPage(Page, { query: { state }, plain: PLAIN_TAGS })
  return page
}
const photoCount = (page: Awaited<ReturnType<typeof openUpload>>) => page.all('[data-test="photo"]').length

describe('the upload page', () => {
  test('opens with "发布信息"; a return from a page it opened empties the form, a return from the picker does not', async () => {
    const page = await openUpload('photo')
    expect(page.text('.work-upload__info-title')).toBe('发布信息')
    await page.tap(page.one('[data-test="fill-later"]'))
    expect(page.one('.work-upload__info-title')).toBeNull()
    expect(page.text('[data-test="add-large"]')).toContain('添加照片')

    pickPhotos(...blobs(2))
    await page.tap(page.one('[data-test="add-large"]'))
    // Hiding the indicator marks the end of the uploads, so it serves as the signal to wait for
    // before counting photos.
    await vi.waitFor(() => expect(loading.hide).toHaveBeenCalledTimes(1))
    expect(photoCount(page)).toBe(2)
    // the picker's own window hid and showed the page
    await page.hide()
    await page.show()
    expect(photoCount(page)).toBe(2)

    await page.tap(page.one('[data-test="save-draft"]'))
    expect(urls(navigateTo)).toEqual(['/pages/travel/drafts'])
    // The same hide and show as above, but this time the page has opened another one. That
    // navigation, not the show event, is what makes the return empty the form.
    await page.hide()
    await page.show()
    expect(photoCount(page)).toBe(0)
    expect(page.text('[data-test="add-large"]')).toContain('添加照片')
    expect(page.one('[data-test="editor"]')).toBeNull()
  })

  test('5 held and 9 chosen: 4 added, the limit told after the uploads, the add tile gone; photos go to the "uploads/" folder', async () => {
    const page = await openUpload('photo')
    pickPhotos(...blobs(5))
    await page.tap(page.one('[data-test="add-large"]'))
    await vi.waitFor(() => expect(loading.hide).toHaveBeenCalledTimes(1))
    expect(page.one('[data-test="add-photo"]')).not.toBeNull()
    // 5 held plus 9 chosen would be 14; the limit of 9 leaves room for 4, so only blob:test/10 to
    // 13 are uploaded and the other five are left out.
    pickPhotos(...blobs(9, 10))
    await page.tap(page.one('[data-test="add-photo"]'))
    await vi.waitFor(() => expect(loading.hide).toHaveBeenCalledTimes(2))
    expect(photoCount(page)).toBe(9)
    expect(page.one('[data-test="add-photo"]')).toBeNull()
    expect(toasts()).toEqual(['最多只能上传9张照片'])
    expect(uploads.map((u) => u.filePath)).toEqual([...blobs(5), ...blobs(4, 10)])
    // one policy a choice; the form is the signed one, with no local path in it
    expect(server.api.ops('opossuploadpolicy')).toHaveLength(2)
    for (const u of uploads) {
      expect(u).toMatchObject({ url: `${server.api.root}oss/image`, name: 'file' })
      // The comparison covers the order of the fields as well as their names, and fails on any
      // extra field, such as one holding the local path.
      expect(Object.keys(u.formData!)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'])
      // The key is the policy's `dir`, the folder, 13 digits and 5 word characters. The extension
      // is png although the blob paths have none.
      expect(u.formData!.key).toMatch(/^lanyue\/m10001\/uploads\/\d{13}\w{5}\.png$/)
    }
  })

  test('one loading indicator until the last of three uploads ends; a failed one ends too, says so and leaves the list', async () => {
    bucket = 'hold'
    const page = await openUpload('photo')
    pickPhotos(...blobs(3))
    await page.tap(page.one('[data-test="add-large"]'))
    // All three uploads start together, none waiting for another, which is what makes a shared
    // indicator necessary.
    await vi.waitFor(() => expect(uploads).toHaveLength(3))
    expect(loading.show).toHaveBeenCalledTimes(1)
    expect(loading.show).toHaveBeenCalledWith({ title: '上传中', mask: true })
    uploads[0].success?.({ statusCode: 200, data: '' } as never)
    // The first and third have ended and the second is open. The indicator stays up and the
    // failure is held back until that one ends as well.
    uploads[2].fail?.({ errMsg: 'uploadFile:fail' })
    await settle()
    expect(loading.hide).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // `uni.uploadFile` reports any HTTP answer through `success`, even a 403, so the page has to
    // check the status before it counts the photo.
    uploads[1].success?.({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' } as never)
    await settle()
    expect(loading.hide).toHaveBeenCalledTimes(1)
    // Two uploads failed, yet only one message is shown, the one of the failure that came first.
    expect(toasts()).toEqual(['uploadFile:fail'])
    expect(photoCount(page)).toBe(1)
    expect(page.one('[data-test="add-photo"]')).not.toBeNull()
  })

  test('without a login the policy is refused: the upload ends with the server\'s words', async () => {
    server.api.route({ opossuploadpolicy: { body: { code: -1, msg: '登录已失效，请重新登录' } } })
    const page = await openUpload('photo')
    pickPhotos(...blobs(2))
    await page.tap(page.one('[data-test="add-large"]'))
    await vi.waitFor(() => expect(loading.hide).toHaveBeenCalledTimes(1))
    // Without a policy there is no form to sign, so the bucket is never called; the indicator
    // still has to go down.
    expect(uploads).toHaveLength(0)
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(photoCount(page)).toBe(0)
  })

  test('a video: progress while it goes, then the player; the preview gets its address encoded; a return empties it', async () => {
    bucket = 'hold'
    const page = await openUpload('video')
    vi.spyOn(uni, 'chooseVideo').mockImplementation(((o: { success?: (r: unknown) => void }) => o.success?.({ tempFilePath: 'blob:test/ride.mp4' })) as never)
    await page.tap(page.one('[data-test="add-large"]'))
    await vi.waitFor(() => expect(uploads).toHaveLength(1))
    expect(uploads[0]).toMatchObject({ url: `${server.api.root}oss/video`, name: 'file', fileType: 'video' })
    expect(uploads[0].formData).toMatchObject({ OSSAccessKeyId: 'dev-video-key', policy: 'video-policy', success_action_status: '200' })
    expect(uploads[0].formData!.key).toMatch(/^lanyue\/m10001\/videos\/\d{13}\w{5}\.mp4$/)
    // `name` belongs to the call's options, as checked above, and must not turn up among the
    // signed fields.
    expect(uploads[0].formData).not.toHaveProperty('name')
    uploads[0].progress?.({ progress: 40 })
    await settle()
    expect(page.one<HTMLElement>('[data-test="progress"] .work-upload__progress-done')!.style.width).toBe('40%')

    uploads[0].success?.({ statusCode: 200, data: '' } as never)
    await settle()
    // The finished video's address is the policy's host followed by the key the page itself made
    // up; it is not read from the bucket's answer, which is empty here.
    const address = `${server.api.root}oss/video/${uploads[0].formData!.key}`
    expect(page.one('[data-test="work-video"]')).not.toBeNull()
    expect(toast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success', duration: 1000 })

    await page.tap(page.one('[data-test="play"]'))
    // The address has its own colons and slashes, so it is encoded to pass as one query value.
    expect(urls(navigateTo)).toEqual([`/pages/travel/videoShow?videoUrl=${encodeURIComponent(address)}`])
    await page.hide()
    // The player is a page this one opened, so coming back empties the form just as a return from
    // the drafts does.
    await page.show()
    expect(page.one('[data-test="work-video"]')).toBeNull()
  })

  test.each([
    ['the last one arrives: the failure words open (no work was submitted)', false],
    ['the page closes first: the indicator goes at once, nothing is said, no result page opens', true],
  ])('"发布" waits for every upload to end; %s', async (_case, leave) => {
    bucket = 'hold'
    const page = await openUpload('photo')
    pickPhotos(...blobs(2))
    await page.tap(page.one('[data-test="add-large"]'))
    await vi.waitFor(() => expect(uploads).toHaveLength(2))
    uploads[0].success?.({ statusCode: 200, data: '' } as never)
    // One of two uploads is still open at this tap, so publishing has to wait: no page opens and
    // the indicator stays.
    await page.tap(page.one('[data-test="publish"]'))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(loading.hide).not.toHaveBeenCalled()
    if (leave) {
      await page.unload()
      expect(loading.hide).toHaveBeenCalledTimes(1)
      // The page is gone when this failure arrives; its words must not appear over whatever page
      // is shown next.
      uploads[1].fail?.({ errMsg: 'uploadFile:fail' })
      await settle()
      expect(toasts()).toEqual([])
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      uploads[1].success?.({ statusCode: 200, data: '' } as never)
      // The address carries no `temp`, and the result page shows its failure words without it.
      await vi.waitFor(() => expect(urls(navigateTo)).toEqual(['/pages/travel/uploadResult']))
    }
    // Exactly one in both cases. After leaving, the late end of the second upload must not hide
    // the indicator again, since by then it could belong to another page.
    expect(loading.hide).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['the upload fails', null, 'uploadFile:fail net::ERR_CONNECTION_RESET'],
    ['the policy is refused (no login)', { body: { code: -1, msg: '登录已失效，请重新登录' } }, '登录已失效，请重新登录'],
  ])('a video whose %s: a dialog with its words and only a confirm button, the form as it was', async (_case, refusal, words) => {
    // With a null refusal the policy is granted and the upload itself fails further down;
    // otherwise the chain stops at the policy and no upload is ever recorded.
    if (refusal) server.api.route({ opossuploadpolicy: refusal as Answer })
    const modal = vi.spyOn(uni, 'showModal').mockImplementation(((o: { success?: (r: unknown) => void }) => o.success?.({ confirm: true })) as never)
    bucket = 'hold'
    const page = await openUpload('video')
    vi.spyOn(uni, 'chooseVideo').mockImplementation(((o: { success?: (r: unknown) => void }) => o.success?.({ tempFilePath: 'blob:test/ride.mp4' })) as never)
    await page.tap(page.one('[data-test="add-large"]'))
    if (!refusal) {
      await vi.waitFor(() => expect(uploads).toHaveLength(1))
      uploads[0].fail?.({ errMsg: words })
    }
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1))
    // A failed video speaks through a dialog, unlike a failed photo with its toast; the check
    // below that no toast appeared keeps the two from doubling up.
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: words, showCancel: false }))
    expect(page.text('[data-test="add-large"]')).toContain('添加视频')
    expect(toasts()).toEqual([])
  })
})

describe('uploads that outlive their form', () => {
  const video = () => vi.spyOn(uni, 'chooseVideo').mockImplementation(((o: { success?: (r: unknown) => void }) => o.success?.({ tempFilePath: 'blob:test/ride.mp4' })) as never)

  test.each([
    ['fails', (u: UploadCall) => u.fail?.({ errMsg: 'uploadFile:fail' })],
    ['arrives', (u: UploadCall) => u.success?.({ statusCode: 200, data: '' } as never)],
  ])('a video that %s after a return from the drafts cleared the form: no dialog, no toast, the empty tile stays', async (_case, answer) => {
    const modal = vi.spyOn(uni, 'showModal').mockImplementation(((o: { success?: (r: unknown) => void }) => o.success?.({ confirm: true })) as never)
    bucket = 'hold'
    const page = await openUpload('video')
    video()
    await page.tap(page.one('[data-test="add-large"]'))
    await vi.waitFor(() => expect(uploads).toHaveLength(1))
    uploads[0].progress?.({ progress: 30 })
    // The drafts icon counts as opening a page, so the show that follows clears the form while the
    // upload is still running.
    await page.tap(page.one('[data-test="drafts-icon"]'))
    await page.hide()
    await page.show()
    expect(page.one('[data-test="progress"]')).toBeNull()
    // The answer belongs to a form that no longer exists. A failure must stay silent, and a
    // success must not put the old video into the emptied form.
    answer(uploads[0])
    await settle()
    expect(modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(page.text('[data-test="add-large"]')).toContain('添加视频')
    expect(page.one('[data-test="progress"]')).toBeNull()
  })
})

describe('the result page', () => {
  // The delta follows the order of the pages: works, upload, result. One step back lands on the
  // upload page, two on the works.
  test.each([
    ['failure: "取消" goes back past the upload page to the works', {}, 'cancel', 2],
    ['failure: "重新上传" goes back to the upload page', {}, 'retry', 1],
    ['success: "再传一个" goes back to the upload page', { temp: 'true' }, 'again', 1],
  ])('%s', async (_case, query, button, delta) => {
    const Page = (await import('@/pages/travel/uploadResult.vue')).default
    const page = await mountPage(Page, { query })
    // The heading depends on `temp` being in the query: the row that passes it expects success,
    // the two that do not expect failure.
    expect(page.text('[data-test="result-heading"]')).toBe('temp' in query ? '作品上传成功' : '作品上传失败')
    await page.tap(page.one(`[data-test="${button}"]`))
    expect(navigateBack.mock.calls.map(([o]) => (o as { delta: number }).delta)).toEqual([delta])
  })
})

describe('the works page', () => {
  async function openWorks() {
    const Page = (await import('@/pages/travel/works.vue')).default
    return mountPage(Page, { query: {}, plain: PLAIN_TAGS })
  }
  const items = (page: Awaited<ReturnType<typeof openWorks>>) => page.all('.article-waterfall__item').length

  test.each([
    ['an empty list', works(0), []],
    ['a refusal', { body: { code: -1, msg: '服务繁忙' } } as Answer, ['服务繁忙']],
  ])('%s: no waterfall', async (_case, reply, said) => {
    server.api.route({ optravelindex: reply })
    const page = await openWorks()
    expect(page.one('[data-test="works-waterfall"]')).toBeNull()
    // The waterfall component's own empty view must be missing too, so the list area stays blank
    // in both cases.
    expect(page.one('.article-waterfall__empty')).toBeNull()
    // An empty list is no error and says nothing; a refusal shows the server's message.
    expect(toasts()).toEqual(said)
  })

  test('the works in the waterfall; tabs only mark; the to-top icon by the scroll checks, every tap back to the top', async () => {
    // Only `Date` is replaced. Real timers keep running, so mounting and the request to the
    // loopback server still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(10_000)
    const page = await openWorks()
    expect(items(page)).toBe(5)
    await page.tap(page.one('[data-test="works-tab-3"]'))
    expect(page.one('[data-test="works-tab-3"]')!.className).toContain('--on')
    expect(page.one('[data-test="works-tab-1"]')!.className).not.toContain('--on')
    // The tab changed its mark but not the list: the same five works are still there.
    expect(items(page)).toBe(5)

    const scroll = page.one('[data-test="works-scroll"]')
    const scrollTo = async (offset: number, at: number) => {
      // The clock is set before the event goes out, so the page's check sees the time given for
      // this offset.
      vi.setSystemTime(at)
      await page.dispatch(scroll, 'scroll', { scrollTop: offset })
    }
    await scrollTo(60, 10_000)
    // Readings 50 ms apart: offsets 60 and 150 leave the icon hidden, and 160 at 10_100 brings it
    // up.
    await scrollTo(150, 10_050)
    expect(page.one('[data-test="to-top"]')).toBeNull()
    await scrollTo(160, 10_100)
    expect(page.one('[data-test="to-top"]')).not.toBeNull()
    // The second round starts from a page that was already sent to the top once and then scrolled
    // to 400 again; the tap has to work there too. The rounds scroll at 10_300 and 10_500, well
    // apart from each other.
    for (let round = 0; round < 2; round++) {
      await page.tap(page.one('[data-test="to-top"]'))
      expect(scroll!.getAttribute('scroll-top')).toBe('0')
      expect(page.one('[data-test="to-top"]')).toBeNull()
      await scrollTo(400, 10_300 + round * 200)
      expect(page.one('[data-test="to-top"]')).not.toBeNull()
    }
  })

  test('the upload sheet opens its pages and stays open', async () => {
    const page = await openWorks()
    await page.tap(page.one('[data-test="open-upload-sheet"]'))
    expect(page.text('.upload-sheet__title')).toBe('请选择您的操件')
    const rows = page.all('[data-test="sheet-item"]')
    expect(rows.map((r) => r.querySelector('.upload-sheet__name')?.textContent)).toEqual(['上传视频', '上传图片', '我的作品'])
    // The rows were collected once, before the first tap, so tapping all three in turn relies on
    // the sheet staying open after each.
    for (const row of rows) await page.tap(row)
    expect(urls(navigateTo)).toEqual(['/pages/travel/upload?state=video', '/pages/travel/upload?state=photo', '/pages/travel/myWorks'])
    expect(page.one('.upload-sheet__title')).not.toBeNull()
    await page.tap(page.one('.upload-sheet__cancel'))
    expect(page.one('.upload-sheet__title')).toBeNull()
  })
})
