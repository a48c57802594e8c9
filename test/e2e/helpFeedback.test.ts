// The help centre, the solution page and feedback on the H5 form against the development server:
// tiles and the bottom bar by their codes, the back arrow of a lone page, a solution's pictures and
// its two votes, feedback sent once with two pictures and found in the list, and the detail's answer
// shown only after the sanitiser.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, marked, tapTitleBack } from './signInHelpers'
import { reachBottomUntilAsked } from './reachBottom'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()
const HELP = '/pages/me/question'
const LIST = '/pages/me/question/answer'
const FORM = '/pages/me/question/feedback'

// A tiny PNG (1×1) as a member's chosen picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// h.page throws until the harness's own beforeEach has created the page, so useBrowser() has to
// register its hooks before this one. The recorder is then set up before a test opens the client.
beforeEach(() => recordToasts(h.page))

const title = (p: Page) => p.locator('uni-page-head .uni-page-head__title').innerText()
/**
 * The prefix "feedback-" is nine characters long, so slice(9) turns "feedback-3001" into "3001".
 * The visible filter drops matching elements that are in the document but not displayed. The ids
 * come in document order, which the tests use to check what stands first.
 */
const rowIds = (p: Page) =>
  p.locator('[data-test^="feedback-"]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')!.slice(9)))
const lit = (p: Page, type: number) => marked(p, `vote-${type}`).locator('.solution__vote-icon').evaluate((e) => e.classList.contains('solution__vote-icon--lit'))

/**
 * login writes the client's storage from another page of the same origin, so it has to come before
 * openPage loads the client. Waiting for question 101 means the first questions are drawn before a
 * test taps anything.
 */
async function openHelp(): Promise<Page> {
  await h.login()
  const p = await h.openPage(HELP)
  await marked(p, 'question-101').waitFor()
  return p
}

describe('the help centre', () => {
  test('acts on each code only in its own list, and its back arrow relaunches the tab page when it is alone', async () => {
    const p = await openHelp()
    await expect.poll(() => p.locator('.help__title').locator('visible=true').innerText()).toBe('帮助中心')
    expect(await p.locator('.help__tip').locator('visible=true').first().innerText()).toContain('我的牦牛')

    await marked(p, 'footer-plant_phone').click()
    await expect.poll(() => shownToasts(p)).toContain('模拟：拨打电话 400-800-1234')
    await marked(p, 'tile-plant_coop').click()
    await expect.poll(() => shownToasts(p)).toContain('模拟：拨打电话 028-87654321')
    await marked(p, 'tile-plant_day_question').click()
    // The chat tile is the platform's contact button.
    await marked(p, 'contact').click()
    await expect.poll(() => shownToasts(p)).toContain('模拟：打开客服会话')
    // The two dial toasts belong to the footer's plant_phone and the plant_coop tile. A third
    // would mean that the plant_day_question tile or the contact button had dialled as well; the
    // chat toast is awaited first so that those later taps have had their effect.
    expect((await shownToasts(p)).filter((t) => t.startsWith('模拟：拨打电话'))).toHaveLength(2)

    // The bottom bar's chat item opens the customer-service sheet.
    await marked(p, 'footer-plant_online_service').click()
    await p.locator('.service-popup__sheet').locator('visible=true').waitFor()
    await p.locator('.service-popup__ok').locator('visible=true').click()
    await expect.poll(() => p.locator('.service-popup__sheet').count()).toBe(0)

    // Another category: its questions.
    await marked(p, 'category-2').click()
    await marked(p, 'question-201').waitFor()
    expect(await marked(p, 'question-101').count()).toBe(0)

    // The help centre was opened directly by its address, so there is no earlier page to return to
    // and the arrow leads to the tab page instead.
    await p.locator('[data-test="title-back"]').locator('visible=true').click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=7')
  })

  test('a solution shows both pictures full width and no markup that runs; the votes light the last one taken', async () => {
    const p = await openHelp()
    await marked(p, 'question-101').click()
    await expectPage(p, '/pages/me/solution?id=101')
    await expect.poll(() => title(p)).toBe('查看解决方案')
    expect(await marked(p, 'solution-title').innerText()).toBe('如何认养一头牦牛？')
    const pictures = marked(p, 'solution-content').locator('img')
    await expect.poll(() => pictures.count()).toBe(2)
    // Each entry holds the inline width, the inline height and the width as laid out. Comparing
    // the last with the container's own width catches a picture that says 100% but is narrowed by
    // something around it.
    const widths = await pictures.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).style.width, (i as HTMLImageElement).style.height, i.getBoundingClientRect().width]))
    const pageWidth = await marked(p, 'solution-content').evaluate((e) => e.getBoundingClientRect().width)
    expect(widths).toEqual([['100%', 'auto', pageWidth], ['100%', 'auto', pageWidth]])

    expect([await lit(p, 1), await lit(p, 2)]).toEqual([false, false])
    await marked(p, 'vote-1').click()
    await expect.poll(() => lit(p, 1)).toBe(true)
    await marked(p, 'vote-2').click()
    await expect.poll(() => lit(p, 2)).toBe(true)
    expect(await lit(p, 1)).toBe(false)
    // Changing the vote sends a second request: log_type carries the vote that was tapped and
    // record_id the solution's id, hence [1, 101] followed by [2, 101].
    expect((await h.requests('opservicecenterpoint')).map((r) => [r.fields?.log_type, r.fields?.record_id])).toEqual([[1, 101], [2, 101]])

    // A failed vote leaves the icons as they were.
    await h.script('opservicecenterpoint', { reply: { code: -1, msg: '投票失败' }, times: 1 })
    await marked(p, 'vote-1').click()
    // A refused vote changes nothing on the icons that could be polled for. settled() waits for
    // the answer and its handlers, so the icons are not read while the request is still open.
    await h.settled()
    expect([await lit(p, 1), await lit(p, 2)]).toEqual([false, true])

    // Opened again: no vote is known.
    await tapTitleBack(p)
    await expectPage(p, HELP)
    await marked(p, 'question-101').click()
    await expectPage(p, '/pages/me/solution?id=101')
    await marked(p, 'solution-title').waitFor()
    expect([await lit(p, 1), await lit(p, 2)]).toEqual([false, false])
  })

  test('a solution\'s script, onerror and javascript: link never reach the page', async () => {
    await h.login()
    const p = await h.openPage('/pages/me/solution?id=103')
    // The expected sentence has to be there first: an empty container would satisfy the negative
    // match below without any solution having been drawn.
    await expect.poll(() => marked(p, 'solution-content').innerText()).toContain('每个手机号每分钟可获取一次验证码')
    const html = await marked(p, 'solution-content').innerHTML()
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    expect(await p.title()).not.toBe('x')
  })
})

async function addPicture(p: Page): Promise<void> {
  const before = await marked(p, 'picture').count()
  // The wait for the chooser starts before the click and is awaited after it; begun later, it
  // could miss the event. The count taken beforehand lets the helper be called repeatedly: the
  // third call waits for 2 + 1 = 3 pictures.
  const chooser = p.waitForEvent('filechooser')
  await marked(p, 'add-picture').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => marked(p, 'picture').count()).toBe(before + 1)
}

/**
 * The selector names an element around the images, since img is looked up among its descendants.
 * getAttribute gives src as written, where the src property would give a resolved address, so the
 * values can be compared with those sent to the server.
 */
const pictureSources = (p: Page, selector: string) =>
  p.locator(selector).locator('visible=true').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))

describe('feedback', () => {
  test('the list by tabs: the words of each row, "全部" tapped again asks nothing', async () => {
    const p = await openHelp()
    await marked(p, 'tile-plant_answer').click()
    await expectPage(p, LIST)
    await expect.poll(() => title(p)).toBe('反馈列表')
    await expect.poll(() => rowIds(p)).toHaveLength(10)
    const first = marked(p, 'feedback-3001')
    expect(await first.innerText()).toContain('物流问题')
    expect(await first.locator('[data-test="status"]').innerText()).toBe('已处理')
    expect(await first.locator('[data-test="status"]').evaluate((e) => e.className)).toContain('--handled')
    expect(await marked(p, 'feedback-3003').locator('[data-test="status"]').innerText()).toBe('未处理')

    const asked = () => h.requests('opservicecenterfeedbacklist').then((rs) => rs.map((r) => r.fields?.feedback_status))
    await marked(p, 'tab-1').click()
    await expect.poll(() => rowIds(p)).toEqual(['3001', '3002'])
    await marked(p, 'tab-9').click()
    await expect.poll(async () => (await rowIds(p))[0]).toBe('3003')
    await marked(p, 'tab--1').click()
    await expect.poll(() => rowIds(p)).toHaveLength(10)
    await marked(p, 'tab--1').click()
    // The second tap on "全部" should send nothing, and there is no visible change to wait for.
    // After settling, the four entries are the first load, tabs 1 and 9, and the first tap on -1;
    // a fifth would be the repeated tap.
    await h.settled()
    expect(await asked()).toEqual([-1, 1, 9, -1])
  })

  test('every reach of the bottom asks the next page, past the end too; back from a feedback the list is page 1 only, once', async () => {
    await h.login()
    const p = await h.openPage(LIST)
    await expect.poll(() => rowIds(p)).toHaveLength(10)
    // The last argument counts the list requests of the whole test: the opening load is the first,
    // so 2 stands for page 2. That page brings two rows, 10 + 2 = 12.
    await reachBottomUntilAsked(h, 'opservicecenterfeedbacklist', 2)
    await expect.poll(() => rowIds(p)).toHaveLength(12)
    // Past the end (201) the rows stay, and the next reach asks again.
    await reachBottomUntilAsked(h, 'opservicecenterfeedbacklist', 3)
    await reachBottomUntilAsked(h, 'opservicecenterfeedbacklist', 4)
    await h.settled()
    expect(await rowIds(p)).toHaveLength(12)

    await marked(p, 'feedback-3004').click()
    await expectPage(p, '/pages/me/question/feedbackDetail')
    expect(await p.evaluate(() => localStorage.getItem('feedback'))).toContain('3004')
    await tapTitleBack(p)
    await expectPage(p, LIST)
    await expect.poll(() => rowIds(p)).toHaveLength(10)
    await h.settled()
    expect(await p.evaluate(() => localStorage.getItem('feedback'))).toBeNull()
    // Page 3 appears twice because an empty reply does not advance the page number. The final 1 is
    // the reload on return; another 1 after it would mean the list had loaded twice.
    expect((await h.requests('opservicecenterfeedbacklist')).map((r) => r.fields?.page)).toEqual([1, 2, 3, 3, 1])
    expect(new Set(await rowIds(p)).size).toBe(10)
  })

  test('is sent once with two pictures however often "提交反馈" is tapped, and shows at the top of the list', async () => {
    await h.login()
    const p = await h.openPage(LIST)
    await marked(p, 'feedback-3001').waitFor()
    await marked(p, 'add-feedback').click()
    await expectPage(p, FORM)
    await expect.poll(() => title(p)).toBe('问题反馈')
    await marked(p, 'kind-3').waitFor()
    await marked(p, 'kind-3').click()
    const box = marked(p, 'feedback-text').locator('textarea')
    await box.fill('外包装破损，牦牛肉干撒了一半')
    // The counter includes the comma: 5 + 1 + 4 + 4 = 14.
    await expect.poll(() => marked(p, 'counter').innerText()).toBe('14/500')

    // Three pictures, the middle one removed.
    for (let i = 0; i < 3; i++) await addPicture(p)
    // An image can be in the document before it has a source; filter(Boolean) leaves those out, so
    // the three sources read next are complete.
    await expect.poll(async () => (await pictureSources(p, '.feedback-form__picture-image')).filter(Boolean).length).toBe(3)
    const three = await pictureSources(p, '.feedback-form__picture-image')
    await marked(p, 'remove-picture').nth(1).click()
    await expect.poll(() => pictureSources(p, '.feedback-form__picture-image')).toEqual([three[0], three[2]])

    // The 600 ms delay keeps the first request unanswered while the second tap lands, which is the
    // moment a double submission would happen.
    await h.script('opservicecenterfeedbackadd', { delayMs: 600, times: 1 })
    const submit = marked(p, 'submit')
    await submit.click()
    await submit.click()
    // After the reply, within the two seconds before the form leaves.
    await expect.poll(() => shownToasts(p)).toContain('提交成功')
    // By now the button may no longer take a click, or the form may be gone. The short timeout and
    // the swallowed error let either case pass; what counts is the number of requests below.
    await submit.click({ timeout: 500 }).catch(() => undefined)
    await expectPage(p, LIST)

    const sent = await h.requests('opservicecenterfeedbackadd')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ feedback_type: 3, feedback_content: '外包装破损，牦牛肉干撒了一半', feedback_imgs: `${three[0]},${three[2]}` })
    await expect.poll(async () => (await rowIds(p))[0]).toBe('3013')
    const row = marked(p, 'feedback-3013')
    expect(await row.innerText()).toContain('包装问题')
    expect(await row.locator('[data-test="status"]').innerText()).toBe('未处理')
    expect(await pictureSources(p, '[data-test="feedback-3013"]')).toEqual([three[0], three[2]])
  })

  test('the text stops at 500 characters; a refusal keeps the form; no kind sends 0', async () => {
    await h.login()
    const p = await h.openPage(FORM)
    const box = marked(p, 'feedback-text').locator('textarea')
    await box.fill('牛'.repeat(501))
    await expect.poll(() => marked(p, 'counter').innerText()).toBe('500/500')
    await marked(p, 'submit').click()
    await expect.poll(() => shownToasts(p)).toContain('请选择问题类型')
    expect(await box.inputValue()).toHaveLength(500)
    // The form does not hold back a submission without a kind: it goes out with feedback_type 0,
    // and with an empty string for no pictures. The text read above is still there after the
    // refusal.
    expect((await h.requests('opservicecenterfeedbackadd'))[0].fields).toMatchObject({ feedback_type: 0, feedback_imgs: '' })
  })

  test('the detail shows the answer only once handled, sanitised, its pictures full width; the key goes when the list shows', async () => {
    await h.login()
    const p = await h.openPage(LIST)
    await marked(p, 'feedback-3001').click()
    await expectPage(p, '/pages/me/question/feedbackDetail')
    await expect.poll(() => title(p)).toBe('反馈详情')
    expect(await marked(p, 'status').innerText()).toBe('已处理')
    const reply = marked(p, 'reply-content')
    await expect.poll(() => reply.innerText()).toContain('取件码已重新发送')
    expect(await reply.innerHTML()).not.toMatch(/script|onerror/i)
    const widths = await reply.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).style.width))
    expect(widths).toEqual(['100%', '100%'])

    await tapTitleBack(p)
    await expectPage(p, LIST)
    await expect.poll(() => p.evaluate(() => localStorage.getItem('feedback'))).toBeNull()

    await marked(p, 'feedback-3003').click()
    await expectPage(p, '/pages/me/question/feedbackDetail')
    await expect.poll(() => marked(p, 'status').innerText()).toBe('未处理')
    expect(await marked(p, 'reply').count()).toBe(0)
  })
})

describe('the about-us menu', () => {
  test('shows its entries with their subtitles and the assurances; "用户协议" opens the user agreement', async () => {
    const p = await h.openPage('/pages/me/knowMore')
    await expect.poll(() => p.locator('.know__row').locator('visible=true').allInnerTexts()).toEqual([
      expect.stringMatching(/用户协议\s*保护您的权益 我们一直在行动/),
      expect.stringMatching(/隐私协议\s*合理合法获取 请您放心/),
      expect.stringMatching(/关于我们\s*详细了解我们/),
    ])
    // [\s\S]* also matches line breaks, which innerText puts between blocks, so the parts just
    // have to come in this order.
    expect(await p.locator('.know__why').locator('visible=true').innerText()).toMatch(/为什么要知道，哟？[\s\S]*法律法规[\s\S]*合情合理[\s\S]*竭诚服务\s*感谢您使用我们的软件/)
    await p.locator('.know__row').locator('visible=true').first().click()
    await expectPage(p, '/pages/me/about?type=2')
    await expect.poll(() => title(p)).toBe('用户协议')
    await expect.poll(() => p.locator('iframe').getAttribute('src')).toBe(`${h.url}/static/protocol/user_protocol.html`)
  })
})
