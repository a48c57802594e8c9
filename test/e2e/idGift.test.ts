// The identity gift on the H5 form against the development server: from the landing page to the
// upload, a picture kept out of public reach, the fields the identification fills, the mode
// switch that empties them, and "提交认证", which answers rather than doing nothing.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { identityReadings } from '../../server/fixtures/idGift'
import { heldValue, useBrowser } from './harness'
import { expectPage, expectToast, field, marked } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

// Runs ahead of each test body, so recording is set up before a page is opened. The refusal test
// reads the record back through shownToasts instead of having to catch the toast on screen.
beforeEach(() => recordToasts(h.page))

/**
 * The visible filter matters once a second page has been opened on top of the first: innerText
 * rejects when its locator matches more than one element.
 */
const title = (p: Page) => p.locator('uni-page-head .uni-page-head__title').locator('visible=true').innerText()
/**
 * Promise.all keeps the order of the names, so expected arrays must list real_name, id_card and
 * expire_text in that order.
 */
const fields = (p: Page) => Promise.all(['real_name', 'id_card', 'expire_text'].map((name) => heldValue(field(p, name))))
const placeholders = (p: Page) => Promise.all(['real_name', 'id_card', 'expire_text'].map((name) => marked(p, name).locator('.uni-input-placeholder').innerText()))
const opacity = (p: Page) => marked(p, 'submit').evaluate((el) => getComputedStyle(el).opacity)

async function choosePicture(p: Page): Promise<void> {
  // The wait is registered before the click that raises the event, and awaited only afterwards.
  // Awaiting it first would hang, as nothing would have clicked yet.
  const chooser = p.waitForEvent('filechooser')
  await marked(p, 'upload-box').click()
  await (await chooser).setFiles({ name: 'document.png', mimeType: 'image/png', buffer: PNG })
}

describe('the identity gift', () => {
  test('a birth certificate is uploaded privately and identified; the switch empties everything for the identity card', async () => {
    await h.login()
    const p = await h.openPage('/pages/index/birch')
    await marked(p, 'to-upload').click()
    await expectPage(p, '/pages/index/realNameAuth')
    expect(await title(p)).toBe('上传身份证明')
    expect(await marked(p, 'heading').innerText()).toBe('上传出生证明照片')
    expect(await placeholders(p)).toEqual(['请先上传出生证明', '请先上传出生证明', '请先上传出生证明'])
    expect(await opacity(p)).toBe('0.6')

    await marked(p, 'submit').click()
    await expectToast(p, '请上传出生证明')

    await choosePicture(p)
    const birth = identityReadings.birth
    await expect.poll(() => fields(p)).toEqual([birth.real_name, birth.id_card, birth.expire_text])
    expect(await opacity(p)).toBe('1')
    const [asked] = await h.requests('opIdCardIdentify')
    // The field holds two places parted by a comma, and this mode fills the first, so the value
    // ends in a comma. Stripping it and building it up again on the next line fails if the comma
    // was absent.
    const address = String(asked.fields!.id_card_url).replace(/,$/, '')
    expect(asked.fields!.id_card_url).toBe(`${address},`)
    expect(address).toMatch(new RegExp(`^${h.url}/oss/image/lanyue/identity/m10001/\\d{13}[A-Za-z2-8]{5}\\.png$`))
    // the picture is nobody's to fetch by its address; the box shows the chosen file itself
    expect((await fetch(address)).status).toBe(403)
    await expect.poll(() => marked(p, 'picture').locator('img').getAttribute('src')).toMatch(/^blob:/)

    await marked(p, 'submit').click()
    await expectToast(p, '该功能暂未开放')

    await marked(p, 'switch').click()
    // The title is polled first because the switch takes effect asynchronously; the checks after
    // it read the page once and rely on the switch having been drawn.
    await expect.poll(() => title(p)).toBe('上传身份证')
    expect(await marked(p, 'heading').innerText()).toBe('上传身份证照片')
    expect(await fields(p)).toEqual(['', '', ''])
    expect(await placeholders(p)).toEqual(['请先上传身份证', '请先上传身份证', '请先上传身份证'])
    expect(await opacity(p)).toBe('0.6')
    expect(await marked(p, 'picture').count()).toBe(0)
    // the other mode's picture does not count
    await marked(p, 'submit').click()
    await expectToast(p, '请上传身份证')

    await choosePicture(p)
    const card = identityReadings.idCard
    await expect.poll(() => fields(p)).toEqual([card.real_name, card.id_card, card.expire_text])
    // The journal still holds the birth certificate's request, so the card's is the second entry.
    // Its comma now leads, which shows that the first picture's address is not carried over.
    const asks = await h.requests('opIdCardIdentify')
    expect(asks).toHaveLength(2)
    expect(asks[1].fields!.id_card_url).toMatch(/^,http/)
    expect(await marked(p, 'switch').innerText()).toBe('使用出生证明验证')
  })

  test('a refused identification shows its message and leaves the fields editable', async () => {
    await h.login()
    await h.script('opIdCardIdentify', { reply: { code: -1, msg: '证件照片无法识别，请重新上传' }, times: 1 })
    const p = await h.openPage('/pages/index/realNameAuth')
    await choosePicture(p)
    await expect.poll(() => shownToasts(p)).toContain('证件照片无法识别，请重新上传')
    expect(await opacity(p)).toBe('0.6')
    await field(p, 'real_name').fill('卓玛')
    await expect.poll(() => heldValue(field(p, 'real_name'))).toBe('卓玛')
  })

  test('an identification that answers after a switch of mode fills nothing', async () => {
    await h.login()
    // The delay keeps the answer outstanding while the mode changes. Waiting for the request
    // before the switch matters: otherwise the switch could come before anything was asked. The
    // fields would be empty right after the switch anyway, so they are read only once things have
    // settled.
    await h.script('opIdCardIdentify', { delayMs: 1500, times: 1 })
    const p = await h.openPage('/pages/index/realNameAuth')
    await choosePicture(p)
    await h.waitForRequests('opIdCardIdentify')
    await marked(p, 'switch').click()
    await h.settled()
    expect(await fields(p)).toEqual(['', '', ''])
    expect(await opacity(p)).toBe('0.6')
  })
})
