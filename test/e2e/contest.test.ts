// The contest works on the H5 form against the development server: from the landing through the
// works page and its sheet to the upload page; photos and a video chosen through the browser's file
// chooser go to the server's buckets under its policies; one loading indicator stays up until the
// last photo has arrived; "发布" opens the failure words, and "取消" goes back to the works.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, expectToast, marked, shown, toastText } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()
// The hook reads h.page as each test starts, so the recording belongs to that test's page and is
// in place before the test opens anything.
beforeEach(() => recordToasts(h.page))

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0, 0x69, 0x73, 0x6f, 0x6d])
/**
 * Every file carries the same bytes and only the name differs: photos(3) gives yak-1.png,
 * yak-2.png and yak-3.png.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `yak-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))

/**
 * Reads the development server's own state, afresh on each call, so a poll on it waits for the
 * objects to be stored there, whatever the page shows.
 */
const objectKeys = (bucket: 'image' | 'video') => [...h.server.state.objects.values()].filter((o) => o.bucket === bucket).map((o) => o.key)

async function choose(p: Page, tile: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = p.waitForEvent('filechooser')
  await marked(p, tile).click()
  await (await chooser).setFiles(files)
}

/** From the landing to the upload page of a kind, through the works page's sheet. */
async function toUpload(p: Page, item: '上传视频' | '上传图片'): Promise<void> {
  await marked(p, 'to-works').click()
  await expectPage(p, '/pages/travel/works')
  // Counts visible items only, so the sheet is opened on a works page that already shows its list.
  await expect.poll(() => p.locator('.article-waterfall__item').locator('visible=true').count()).toBeGreaterThan(0)
  await marked(p, 'open-upload-sheet').click()
  await expect.poll(() => shown(p, '请选择您的操件').count()).toBe(1)
  await shown(p, item).click()
  await expectPage(p, `/pages/travel/upload?state=${item === '上传视频' ? 'video' : 'photo'}`)
  // The tests that open the upload page directly tap this too, before they choose any file.
  await marked(p, 'fill-later').click()
}

describe('contest uploads', () => {
  test('three photos: the indicator ends after the last has arrived, the add tile stays; "发布" opens the failure words, "取消" the works', async () => {
    await h.login()
    const p = await h.openPage('/pages/travel/activity')
    await toUpload(p, '上传图片')

    // The bucket's answers are held, to be let through one by one.
    const held: Route[] = []
    // A route that is neither continued nor fulfilled keeps its request pending, so collecting it
    // is enough to hold it. The handler must be in place before the files are chosen. The pattern
    // covers the image bucket alone.
    await p.route('**/oss/image', (route) => void held.push(route))
    await choose(p, 'add-large', photos(3))
    await expect.poll(() => marked(p, 'photo').count()).toBe(3)
    // No request has been answered yet, so three held ones mean the photos are sent side by side,
    // not each after the one before.
    await expect.poll(() => held.length).toBe(3)
    await expect.poll(() => toastText(p)).toBe('上传中')
    for (const route of held.slice(0, 2)) await route.continue()
    // Waits until two of the three photos are stored; without this the next check could pass
    // merely because nothing had arrived yet.
    await expect.poll(() => objectKeys('image').length).toBe(2)
    // Checked once, not polled: with one photo still held, the indicator must be up at this very
    // moment.
    expect(await toastText(p)).toBe('上传中')
    await held[2].continue()
    await expect.poll(() => toastText(p)).toBe('')
    expect(objectKeys('image')).toHaveLength(3)
    for (const key of objectKeys('image')) expect(key).toMatch(/^lanyue\/m10001\/uploads\/\d{13}\w{5}\.png$/)
    expect(await marked(p, 'add-photo').count()).toBe(1)
    expect(await marked(p, 'photo').count()).toBe(3)
    expect(await shownToasts(p)).not.toContain('上传失败')

    // Publishing ends on the failure page although all three photos have been stored.
    await marked(p, 'publish').click()
    await expectPage(p, '/pages/travel/uploadResult')
    expect(await marked(p, 'result-heading').innerText()).toBe('作品上传失败')
    expect(await marked(p, 'result-note').innerText()).toBe('作品上传出错，请重新上传')
    await marked(p, 'cancel').click()
    await expectPage(p, '/pages/travel/works')
  })

  test('a video goes to the video bucket with its progress; the preview plays it', async () => {
    await h.login()
    const p = await h.openPage('/pages/travel/activity')
    await toUpload(p, '上传视频')
    await choose(p, 'add-large', [{ name: 'ride.mp4', mimeType: 'video/mp4', buffer: MP4 }])
    await expectToast(p, '上传成功')
    // The success toast has been awaited, so the bucket already holds the video and the first key
    // is its own.
    const [key] = objectKeys('video')
    expect(key).toMatch(/^lanyue\/m10001\/videos\/\d{13}\w{5}\.mp4$/)
    const address = `${h.url}/oss/video/${key}`
    await expect.poll(() => marked(p, 'work-video').locator('video').getAttribute('src')).toBe(address)
    await expect.poll(() => marked(p, 'progress').count()).toBe(1)

    await marked(p, 'play').click()
    await expectPage(p, `/pages/travel/videoShow?videoUrl=${address}`)
    await expect.poll(() => marked(p, 'preview').locator('video').getAttribute('src')).toBe(address)
  })

  test('back from the drafts the form is empty again, without an error on the way', async () => {
    await h.login()
    const p = await h.openPage('/pages/travel/upload?state=photo')
    const errors: string[] = []
    // Listens from here on, so errors logged while the page was first opening are not counted;
    // those of the uploads, the way to the drafts and the way back are.
    p.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    await marked(p, 'fill-later').click()
    await choose(p, 'add-large', photos(2))
    // Both uploads are stored and both photos shown before the page is left, so the return starts
    // from a filled form.
    await expect.poll(() => objectKeys('image').length).toBe(2)
    await expect.poll(() => marked(p, 'photo').count()).toBe(2)
    await marked(p, 'work-title').locator('input').fill('牦牛')
    await marked(p, 'drafts-icon').click()
    await expectPage(p, '/pages/travel/drafts')
    await p.goBack()
    await expectPage(p, '/pages/travel/upload?state=photo')
    // The large add tile belongs to the form without photos, so its return is awaited before the
    // photos are counted.
    await expect.poll(() => marked(p, 'add-large').count()).toBe(1)
    expect(await marked(p, 'add-large').innerText()).toContain('添加照片')
    expect(await marked(p, 'photo').count()).toBe(0)
    expect(errors).toEqual([])
  })

  test('the to-top icon after 100 px of scrolling; every tap scrolls the works back to the top', async () => {
    const p = await h.openPage('/pages/travel/works')
    await expect.poll(() => p.locator('.article-waterfall__item').locator('visible=true').count()).toBeGreaterThan(0)
    // The element of the scroll area that scrolls: the one whose content overflows it.
    const area = p.locator('[data-test="works-scroll"] .uni-scroll-view').last()
    const offset = () => area.evaluate((el) => el.scrollTop)
    // This difference is the furthest the area can scroll. Below 160 the browser would cut the
    // scroll short and the offset check in the loop would fail.
    await expect.poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThanOrEqual(160)
    // A member's scrolling goes on over several events; the page looks at most every 100 ms.
    const scrollDown = async () => {
      // Scrolling to the position already held fires no scroll event, so the target alternates: 0
      // goes to 160, 160 to 161, 161 back to 160. Each repeat thus gives the page a new event, and
      // both targets lie beyond the 100 px.
      await area.evaluate((el) => el.scrollTo(0, el.scrollTop === 160 ? 161 : 160))
      return marked(p, 'to-top').count()
    }
    // The second round shows that the tap works again after it has once brought the list to 0.
    for (let round = 0; round < 2; round++) {
      // The poll repeats the scrolling itself, not just the count, until the icon appears.
      await expect.poll(scrollDown).toBe(1)
      expect(await offset()).toBeGreaterThanOrEqual(160)
      await marked(p, 'to-top').click()
      await expect.poll(offset).toBe(0)
      // The icon may go a little after the offset reaches 0, hence a poll; it must be gone before
      // the next round, or that round would find the old one.
      await expect.poll(() => marked(p, 'to-top').count()).toBe(0)
    }
  })

  test('without a login the policy is refused: the photos leave the list with the server\'s words', async () => {
    const p = await h.openPage('/pages/travel/upload?state=photo')
    await marked(p, 'fill-later').click()
    await choose(p, 'add-large', photos(2))
    await expectToast(p, '登录已失效，请重新登录')
    await expect.poll(() => marked(p, 'photo').count()).toBe(0)
    expect(await marked(p, 'add-large').innerText()).toContain('添加照片')
    expect(h.server.state.objects.size).toBe(0)
  })
})
