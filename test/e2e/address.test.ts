// The address book, the address form and the region sheet on the H5 form against the
// development server: adding through four levels and through three, editing, the default,
// deleting, pick mode, the form's errors, the paste box and the sheet's late and failed loads.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, fill, storedValue } from './signInHelpers'

/**
 * Shared by all the tests below, which count on a fresh start: the book opens with three addresses
 * again although an earlier test added a fourth, and `const [sent]` takes the first recorded
 * request of an operation as the test's own.
 */
const h = useBrowser()

const BOOK = '/pages/me/myaddress'
const FORM = '/pagesA/order/address'

/**
 * Limits a selector to what is shown, so that matching elements which are in the DOM but hidden
 * are neither counted nor clicked.
 */
const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')
const rows = (p: Page) => top(p, '.my-address__row')
/**
 * The pattern is anchored at both ends so that a name doesn't also match a longer one containing
 * it. The name enters the pattern unescaped, so it must hold no regular expression signs.
 */
const sheetRow = (p: Page, name: string) => top(p, '.simple-address__row').filter({ hasText: new RegExp(`^${name}$`) })
const textarea = (p: Page, name: string) => p.locator(`[data-test="${name}"] textarea`).locator('visible=true')

/** Logged in, on the settings page, then into the address book (so "back" has a page to return to). */
async function openBook(): Promise<Page> {
  await h.login()
  const p = await h.openPage('/pages/me/settings')
  await top(p, '.settings__row').filter({ hasText: '收货地址' }).click()
  await expectPage(p, BOOK)
  // `count()` and `nth()` reads don't wait for the list, so the first row is awaited here. This
  // helper therefore suits only a member with at least one address.
  await rows(p).first().waitFor()
  return p
}

/** Picks a region through the sheet, level by level. */
async function pickRegion(p: Page, names: string[]): Promise<void> {
  await top(p, '.address-form__region').click()
  // Each click waits for its row to appear, which also waits for that level to load. The names
  // must run from the province downwards.
  for (const name of names) await sheetRow(p, name).click()
  await top(p, '.simple-address__confirm').click()
  // The sheet has to be gone before the caller touches the form again, or it could still cover the
  // fields and the save button.
  await top(p, '.simple-address').waitFor({ state: 'detached' })
}

/**
 * Leaves the region, the label and the default switch alone; a test that needs them sets them
 * itself.
 */
async function fillForm(p: Page, name: string, mobile: string, detail: string): Promise<void> {
  await fill(p, 'name', name)
  await fill(p, 'mobile', mobile)
  await textarea(p, 'detail').fill(detail)
}

/** Saves, confirms the one-button dialog and is back in the address book. */
async function saveAndConfirm(p: Page, msg: string): Promise<void> {
  await top(p, '.address-form__save').click()
  const modal = top(p, '.uni-modal')
  await modal.waitFor()
  expect(await modal.innerText()).toContain(msg)
  // No default (cancel) button means the dialog can't be declined. The count is read at once,
  // which is sound because the dialog is already up.
  expect(await top(p, '.uni-modal__btn_default').count()).toBe(0)
  await top(p, '.uni-modal__btn_primary').click()
  await expectPage(p, BOOK)
}

describe('adding an address', () => {
  test('through four levels: the fields go out as chosen and the book lists the new address', async () => {
    const p = await openBook()
    expect(await rows(p).count()).toBe(3)
    await top(p, '.my-address__add').click()
    await expectPage(p, FORM)
    await expect.poll(() => p.title()).toBe('新增收货地址')
    await fillForm(p, '王小牧', '13711112222', '红星路三段1号')
    await pickRegion(p, ['四川省', '成都市', '锦江区', '春熙路街道'])
    expect(await top(p, '.address-form__region').innerText()).toContain('四川省成都市锦江区春熙路街道')
    // The label goes out as a number: 公司 is sent as `tags` 2, and 学校 in the paste test as 3.
    await top(p, '.address-form__tag').filter({ hasText: '公司' }).click()
    await saveAndConfirm(p, '添加成功')
    const [sent] = await h.requests('opaddressadd')
    // Compares the listed fields alone, so further fields in the request don't fail the test. The
    // ids are texts, `id` is empty for a new address, and `is_default` and `tags` are numbers.
    expect(sent.fields).toMatchObject({
      id: '', province_id: '510000', province_name: '四川省', city_id: '510100', city_name: '成都市', region_id: '510104',
      region_name: '锦江区', tower_id: '510104020', tower_name: '春熙路街道', address: '红星路三段1号', is_default: 0, tags: 2,
      name: '王小牧', mobile_number: '13711112222',
    })
    // Polled because the book may show its earlier rows until the list has been loaded again.
    await expect.poll(() => rows(p).count()).toBe(4)
    // The row text runs from the district straight to the detail: the township 春熙路街道 is sent but
    // isn't part of this line.
    expect(await rows(p).nth(3).innerText()).toContain('四川省成都市锦江区 红星路三段1号')
  })

  test('through three levels, a district without townships: tower "0" and " "', async () => {
    const p = await openBook()
    await top(p, '.my-address__add').click()
    await fillForm(p, '司马相如君', '13711113333', '武侯祠大街1号')
    await pickRegion(p, ['四川省', '成都市', '武侯区'])
    await saveAndConfirm(p, '添加成功')
    const [sent] = await h.requests('opaddressadd')
    expect(sent.fields).toMatchObject({ region_id: '510107', tower_id: '0', tower_name: ' ' })
    await expect.poll(() => rows(p).count()).toBe(4)
    // The book shortens a long name to three characters and "...": the five of 司马相如君 become 司马相...
    expect(await top(p, '.my-address__name').nth(3).innerText()).toBe('司马相...')
  })

  // Each case fills one field more than the one before, which pins the order of the checks: name,
  // number, region, detail. With name and number filled, for example, the missing region is what
  // gets reported.
  test.each([
    [[], '请填写联系人'],
    [['name'], '请填写手机号码'],
    [['name', 'mobile'], '请输入收货地址'],
    [['name', 'mobile', 'region'], '请输入详细地址'],
  ])('with %j filled, save says %s and sends nothing', async (done, message) => {
    await h.login()
    const p = await h.openPage(FORM)
    await top(p, '.address-form__save').waitFor()
    if (done.includes('name')) await fill(p, 'name', '王小牧')
    if (done.includes('mobile')) await fill(p, 'mobile', '13711112222')
    if (done.includes('region')) await pickRegion(p, ['青海省', '西宁市', '城北区'])
    await top(p, '.address-form__save').click()
    await expectToast(p, message)
    // Read after the toast, so the save has already been answered; an empty list shows that the
    // form stopped it before any request.
    expect(await h.requests('opaddressadd')).toEqual([])
  })

  test('a refused save shows the message and keeps what was typed', async () => {
    await h.login()
    const p = await h.openPage(FORM)
    // With all four fields filled, none of the "missing" messages applies and the number 137 is
    // what gets refused.
    await fillForm(p, '王小牧', '137', '红星路1号')
    await pickRegion(p, ['青海省', '西宁市', '城北区'])
    await top(p, '.address-form__save').click()
    await expectToast(p, '请输入正确的手机号码')
    expect(currentPage(p)).toBe(FORM)
    expect(await p.locator('[data-test="name"] input').inputValue()).toBe('王小牧')
  })

  test('the paste box fills name, number, region and detail, and keeps the label and the default', async () => {
    await h.login()
    const p = await h.openPage(FORM)
    // Label and default are set before pasting, so that `tags` 3 and `is_default` 1 in the request
    // prove the paste left them alone.
    await top(p, '.address-form__tag').filter({ hasText: '学校' }).click()
    await top(p, '.address-form__default').click()
    await top(p, '.address-form__paste-toggle').click()
    await textarea(p, 'paste').fill('李云 13912345678 青海省西宁市城西区虎台街道 五四西路18号')
    await top(p, '.address-form__paste-submit').click()
    // The name is polled as the sign that the paste has been applied; the other fields are then
    // read once.
    await expect.poll(() => p.locator('[data-test="name"] input').inputValue()).toBe('李云')
    expect(await p.locator('[data-test="mobile"] input').inputValue()).toBe('13912345678')
    expect(await textarea(p, 'detail').inputValue()).toBe('五四西路18号')
    expect(await top(p, '.address-form__region').innerText()).toContain('青海省西宁市城西区')
    await top(p, '.address-form__save').click()
    await top(p, '.uni-modal').waitFor()
    const [sent] = await h.requests('opaddressadd')
    // The pasted text holds names alone, so the township id 630104003 shows that 虎台街道 was looked
    // up in the region data.
    expect(sent.fields).toMatchObject({ tower_id: '630104003', tower_name: '虎台街道', tags: 3, is_default: 1, name: '李云' })
  })
})

describe('editing, the default and deleting', () => {
  test('a name with "&", "#", "=" and "%" survives the hand-over both ways', async () => {
    const p = await openBook()
    await top(p, '.my-address__edit').nth(2).click()
    await expect.poll(() => p.title()).toBe('编辑收货地址')
    expect(await p.locator('[data-test="name"] input').inputValue()).toBe('李云')
    expect(await top(p, '.address-form__paste-toggle').count()).toBe(0)
    // These characters have a meaning in addresses: a record handed over unencoded would be cut at
    // "&" or "#", and one decoded twice would turn "%20" into a space.
    await fill(p, 'name', '李&#云=%20')
    await saveAndConfirm(p, '修改成功')
    const [sent] = await h.requests('opaddresssave')
    expect(sent.fields).toMatchObject({ id: '503', name: '李&#云=%20', tower_id: '0', tower_name: ' ' })
    await expect.poll(() => top(p, '.my-address__name').nth(2).innerText()).toBe('李&#...')
    // Opening the form a second time checks the way from the saved record back into the field,
    // where the full name must appear and not the shortened one of the list.
    await top(p, '.my-address__edit').nth(2).click()
    await expect.poll(() => p.locator('[data-test="name"] input').inputValue()).toBe('李&#云=%20')
    expect(await textarea(p, 'detail').inputValue()).toBe('北京中路36号')
  })

  test('"设为默认" makes the address the default, stores hd_id and goes back', async () => {
    const p = await openBook()
    expect(await top(p, '.my-address__chip--default').count()).toBe(1)
    // The first row is address 501, while 502 holds the default at the start, so the tap really
    // changes something.
    await top(p, '.my-address__make-default').first().click()
    await expectPage(p, '/pages/me/settings')
    const [sent] = await h.requests('opaddressset')
    expect(sent.fields).toMatchObject({ id: 501 })
    expect(await storedValue(p, 'hd_id')).toBe('501')
    expect(h.server.state.addresses.get(501)!.is_default).toBe(1)
  })

  test('delete: a refusal keeps the confirmation open and says why; then the address goes and the page goes back', async () => {
    const p = await openBook()
    await top(p, '.my-address__edit').first().click()
    await top(p, '.address-form__delete').click()
    expect(await top(p, '.address-form__confirm-title').innerText()).toBe('确认删除此地址吗？')
    // Scripted for one call, so the first delete is refused and the second tap, on the
    // confirmation still open, reaches the server's normal handling.
    await h.script('opaddressdelete', { reply: { code: -1, msg: '该地址有未完成的订单' }, times: 1 })
    await top(p, '.address-form__confirm-delete').click()
    await expect.poll(() => top(p, '.address-form__confirm-error').innerText()).toBe('该地址有未完成的订单')
    await top(p, '.address-form__confirm-delete').click()
    await expectToast(p, '删除成功')
    expect(await top(p, '.address-form__confirm').count()).toBe(0)
    await expectPage(p, BOOK)
    await expect.poll(() => rows(p).count()).toBe(2)
    expect(h.server.state.addresses.has(501)).toBe(false)
  })
})

describe('the book', () => {
  test('pick mode writes the tapped record to return_address and goes back; the edit icon still edits', async () => {
    await h.login()
    const p = await h.openPage('/pages/me/settings')
    await top(p, '.settings__row').first().waitFor()
    // Changing the hash moves within the running app, which keeps the settings page behind the
    // book for the pick to go back to.
    await p.evaluate(() => {
      location.hash = '#/pages/me/myaddress?type=return'
    })
    await rows(p).first().waitFor()
    await rows(p).nth(1).click()
    await expectPage(p, '/pages/me/settings')
    expect(await storedValue(p, 'return_address')).toMatchObject({ id: 502, name: '张牧', tower_name: '西关大街街道', is_default: 1, tags: 2 })
  })

  test('without a mode a row tap does nothing; a member without addresses sees "暂无数据"', async () => {
    const p = await openBook()
    await rows(p).first().click()
    expect(currentPage(p)).toBe(BOOK)
    expect(await storedValue(p, 'return_address')).toBeUndefined()
    await h.login('13900139000')
    // Opened directly, since `openBook` would wait for a row that this member doesn't have.
    const q = await h.openPage(BOOK)
    await top(q, '.my-address__empty').waitFor()
    expect(await top(q, '.my-address__empty').innerText()).toContain('暂无数据')
  })
})

describe('the region sheet', () => {
  test('a late reply for a province the member left is dropped', async () => {
    await h.login()
    const p = await h.openPage(FORM)
    await top(p, '.address-form__region').click()
    await sheetRow(p, '四川省').waitFor()
    // Set after the provinces are on show, so that the single delay falls on Sichuan's cities and
    // not on the first load.
    await h.script('opsystemarea', { delayMs: 1500, times: 1 })
    // Starts listening before the click, so the reply can't be missed. The province id 510000 in
    // the request body tells it from Qinghai's request.
    const late = p.waitForResponse((r) => r.url().includes('opsystemarea') && (r.request().postData() ?? '').includes('510000'))
    await sheetRow(p, '四川省').click()
    await top(p, '.simple-address__level').first().click()
    await sheetRow(p, '青海省').click()
    await sheetRow(p, '西宁市').waitFor()
    // Sichuan's cities arrive after Qinghai's; let the page take them, then look again.
    await late
    // Two animation frames give the page time to render the late reply; without them the check
    // could pass before a wrong list had been drawn.
    await p.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await top(p, '.simple-address__row').allInnerTexts()).toEqual(['西宁市', '海北藏族自治州'])
  })

  test('a failed township load offers to load again; confirm is refused until three levels are chosen', async () => {
    await h.login()
    const p = await h.openPage(FORM)
    await top(p, '.address-form__region').click()
    // Confirm has two refusals: 地址不可为空 with nothing chosen, and 您的地址不完整 once province and city are
    // chosen but no district.
    await top(p, '.simple-address__confirm').click()
    await expectToast(p, '地址不可为空')
    await sheetRow(p, '四川省').click()
    await sheetRow(p, '成都市').click()
    await top(p, '.simple-address__confirm').click()
    await expectToast(p, '您的地址不完整')
    // Scripted after the city's toast, so the one failure meets the township load of 锦江区; the
    // retry then gets the normal reply.
    await h.script('opsystemarea', { reply: { code: -1, msg: '系统繁忙' }, times: 1 })
    await sheetRow(p, '锦江区').click()
    await top(p, '.simple-address__retry').waitFor()
    expect(await top(p, '.simple-address__note').innerText()).toBe('加载失败，点击重新加载')
    await top(p, '.simple-address__retry').click()
    await sheetRow(p, '合江亭街道').click()
    await top(p, '.simple-address__confirm').click()
    expect(await top(p, '.address-form__region').innerText()).toContain('四川省成都市锦江区合江亭街道')
  })
})
