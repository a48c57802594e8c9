// My travel on the H5 form against the development server: a traveller added, edited and deleted
// through the form (which refuses a bad name, identity number and mobile in that order, sending
// nothing), each return landing on the records tab; and a withdrawal that reloads the same filter.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, expectPage, field, marked } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()
const MY_TRAVEL = '/pages/me/myTravel'

// The recorder keeps the toasts in the order they appeared, which lets the form test below compare
// the whole history after each refusal.
beforeEach(() => recordToasts(h.page))

/**
 * The filter keeps only ids made of digits. Names such as "traveller-add" or "record-filter-2"
 * share the prefix, and their rests "add" and "filter-2" are dropped. The ids stay strings, so 905
 * is compared as '905'.
 */
const rowIds = (p: Page, prefix: string) =>
  p.locator(`[data-test^="${prefix}-"]`).locator('visible=true').evaluateAll((els, pre) =>
    els.map((e) => e.getAttribute('data-test')!.slice(pre.length + 1)).filter((id) => /^\d+$/.test(id)), prefix)
const names = (p: Page) => p.locator('[data-test="traveller-name"]').locator('visible=true').allInnerTexts()

/**
 * The page shows the records tab after each return from the form, so this has to be called again
 * every time. It waits for at least one name and therefore suits only a member who has travellers.
 */
async function openTravellers(p: Page): Promise<void> {
  await marked(p, 'travel-tab-1').click()
  await marked(p, 'traveller-add').waitFor()
  await expect.poll(() => names(p)).not.toEqual([])
}

describe('travellers', () => {
  test('added, edited and deleted through the form; the checks refuse in order; each return shows the records tab', async () => {
    await h.login()
    const p = await h.openPage(MY_TRAVEL)
    await marked(p, 'record-905').waitFor()
    await openTravellers(p)
    expect(await names(p)).toEqual(['张三丰', '李小梅', '王大力'])

    // add
    await marked(p, 'traveller-add').click()
    await expectPage(p, '/pages/me/addPeason')
    expect(await marked(p, 'staff-submit').innerText()).toBe('保存')
    expect(await marked(p, 'staff-delete').count()).toBe(0)
    // All three fields are wrong from the start: a name in Latin letters, 16 characters where the
    // accepted number has 18, and a mobile starting with 12. Correcting them one at a time shows
    // which check comes first.
    await h.fill(field(p, 'staff-name'), 'Li Lei')
    await h.fill(field(p, 'staff-idcard'), '5101071990010112')
    await h.fill(field(p, 'staff-mobile'), '12000000000')
    await marked(p, 'staff-submit').click()
    // The complete list is compared, so a submit that reported two errors at once would fail here.
    await expect.poll(() => shownToasts(p)).toEqual(['请输入有效姓名'])
    await h.fill(field(p, 'staff-name'), '韩梅梅')
    await marked(p, 'staff-submit').click()
    await expect.poll(() => shownToasts(p)).toEqual(['请输入有效姓名', '请输入有效身份证'])
    await h.fill(field(p, 'staff-idcard'), '51010719900101123X')
    await marked(p, 'staff-submit').click()
    await expect.poll(() => shownToasts(p)).toEqual(['请输入有效姓名', '请输入有效身份证', '请输入正确的手机号'])
    // Waiting for traffic to end gives a wrongly sent request the time to show up before its
    // absence is asserted.
    await h.settled()
    expect(await h.requests('optravelstaffadd')).toEqual([])
    await h.fill(field(p, 'staff-mobile'), '13612345678')
    await marked(p, 'staff-sex-2').click()
    // The "&" would split the field if the body were joined without encoding; the request below
    // must still hold the remark in one piece.
    await h.fill(field(p, 'staff-remark'), '靠窗&安静')
    await marked(p, 'staff-submit').click()
    await expect.poll(() => shownToasts(p)).toContain('添加成功')
    await expectPage(p, MY_TRAVEL)
    await marked(p, 'record-905').waitFor()
    expect((await h.requests('optravelstaffadd')).map((r) => r.fields)).toEqual([
      expect.objectContaining({ staff_name: '韩梅梅', staff_sex: 2, staff_idcard: '51010719900101123X', staff_mobile: '13612345678', remark: '靠窗&安静' }),
    ])

    // edit: the form is named by the id alone
    await openTravellers(p)
    await expect.poll(() => names(p)).toEqual(['张三丰', '李小梅', '王大力', '韩梅梅'])
    // The new traveller's id is given by the server, so it is taken from the last row. The names
    // were polled just before, which ensures that this row is the added one.
    const [added] = (await rowIds(p, 'traveller')).slice(-1)
    await p.locator(`[data-test="traveller-${added}"] [data-test="traveller-edit"]`).locator('visible=true').click()
    await expectPage(p, `/pages/me/addPeason?staff_id=${added}`)
    // The address carries only the id, so the fields are filled once the record has arrived, hence
    // the poll on the first of them.
    await expect.poll(() => field(p, 'staff-name').inputValue()).toBe('韩梅梅')
    expect(await field(p, 'staff-idcard').inputValue()).toBe('51010719900101123X')
    expect(await marked(p, 'staff-submit').innerText()).toBe('编辑')
    await h.fill(field(p, 'staff-name'), '韩小梅')
    await marked(p, 'staff-submit').click()
    await expect.poll(() => shownToasts(p)).toContain('修改成功')
    await expectPage(p, MY_TRAVEL)
    await openTravellers(p)
    await expect.poll(() => names(p)).toEqual(['张三丰', '李小梅', '王大力', '韩小梅'])

    // delete, after the confirmation
    await p.locator(`[data-test="traveller-${added}"] [data-test="traveller-edit"]`).locator('visible=true').click()
    // The same id still opens the form after the rename, so the edit changed the existing
    // traveller and did not create another.
    await expectPage(p, `/pages/me/addPeason?staff_id=${added}`)
    await marked(p, 'staff-delete').click()
    expect(await answerModal(p, true)).toContain('确定删除该旅游人员吗？')
    await expect.poll(() => shownToasts(p)).toContain('删除成功')
    await expectPage(p, MY_TRAVEL)
    await openTravellers(p)
    await expect.poll(() => names(p)).toEqual(['张三丰', '李小梅', '王大力'])
  })
})

describe('travel records', () => {
  test('a withdrawal reloads the list under the same filter, and the ticket is back', async () => {
    await h.login()
    const p = await h.openPage(MY_TRAVEL)
    await marked(p, 'record-905').waitFor()
    await marked(p, 'record-filter-2').click()
    // Waiting for the filtered rows before the withdrawal makes sure that the filter's own request
    // is sent before the reload.
    await expect.poll(() => rowIds(p, 'record')).toEqual(['905'])
    await p.locator('[data-test="record-905"] [data-test="record-withdraw"]').locator('visible=true').click()
    await answerModal(p, true)
    await expect.poll(() => shownToasts(p)).toContain('撤回成功，旅游权益票已退回')
    await marked(p, 'records-empty').waitFor()
    await h.settled()
    // The three requests are the first load with 0, the chosen filter 2 and the reload after the
    // withdrawal, which must carry 2 again and not fall back to 0.
    expect((await h.requests('optravelrecordlist')).map((r) => r.fields?.record_status)).toEqual([0, 2, 2])
    expect(h.server.state.heldTickets.get(503)!.count).toBe(2)
  })
})
