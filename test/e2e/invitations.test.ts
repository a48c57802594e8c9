// Fans and invitation sharing: the fans list with its flipping order and cards, the invitation
// posters (copy, save), and the invite page's drawn pictures saved to the album stand-in.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, expectToast, marked, shown, storedValue } from './signInHelpers'

const h = useBrowser()

const FANS = '/pages/me/myfans'
const POSTERS = '/pages/me/shareFriends'
const INVITE = '/pages/me/invite'

/**
 * Gives one create_type per list request in journal order, so comparing the whole array checks
 * both the flipping and that no extra load took place.
 */
const askedOrders = async () => (await h.requests('opmemberuserlist')).map((r) => r.fields?.create_type)
/**
 * allInnerTexts does not wait for elements and gives an empty array when there are none, so
 * callers first poll for the fans or poll this result.
 */
const phones = (p: Page) => marked(p, 'fan').allInnerTexts()

/** The album stand-in offers a saved picture as a download: the picture's bytes. */
async function savedPicture(p: Page, tap: () => Promise<void>): Promise<Buffer> {
  // The download wait is registered before the tap, as the event could otherwise pass unseen. The
  // file is then read as a stream, and its chunks are joined in arrival order.
  const download = p.waitForEvent('download')
  await tap()
  const file = await (await download).createReadStream()
  const parts: Buffer[] = []
  for await (const chunk of file) parts.push(chunk as Buffer)
  return Buffer.concat(parts)
}

describe('the fans page', () => {
  test('lists the fans, flips the order at every load, and its cards open their pages', async () => {
    await h.login('13800138000')
    const p = await h.openPage(FANS)
    await expect.poll(() => marked(p, 'fan').count()).toBe(3)
    expect(await marked(p, 'member-card').innerText()).toContain('3')
    // Taken before the sort tap, as the reversed copy of this list is what the next load must
    // show.
    const newest = await phones(p)
    expect(await askedOrders()).toEqual([2])
    // the share data is another area's: without it the page carries on and says nothing
    await h.waitForRequests('oppopularizeindex')

    await marked(p, 'sort').click()
    await expect.poll(askedOrders).toEqual([2, 1])
    await expect.poll(() => phones(p)).toEqual([...newest].reverse())

    await marked(p, 'action-inivation_fri').click()
    await expectPage(p, POSTERS)
    await marked(p, 'posters-back').click()
    await expectPage(p, FANS)
    // Coming back to the page loads the list again and flips once more: 2 at opening, 1 after the
    // sort tap, 2 on return.
    await expect.poll(askedOrders).toEqual([2, 1, 2])

    await marked(p, 'action-dingzhi').click()
    await expectPage(p, '/pages/me/myinvitationcode')
  })

  test('a customised number says "已设置"; the inviter card of a member without one binds one', async () => {
    // Changed in the server's own state before the page opens, so the client learns of it through
    // ordinary replies. Member 10001 is the one who logs in with 13800138000.
    h.server.state.members.get(10001)!.invitation_code_customised = true
    await h.login('13800138000')
    const p = await h.openPage(FANS)
    await marked(p, 'action-dingzhi').click()
    await expectToast(p, '已设置')
    await marked(p, 'inviter-card').click()
    await expectPage(p, '/pages/me/invitationcode?addCode=false')
  })

  test('a refused list keeps what the page showed and says why; no fans reads "暂无数据"', async () => {
    await h.login('13900139000')
    // Only the first load is refused. The sort tap sends a second one that gets the server's
    // ordinary answer, so the empty text is seen once after a failure and once after a real empty
    // list.
    await h.script('opmemberuserlist', { reply: { code: -1, msg: '萃友列表加载失败' }, times: 1 })
    const p = await h.openPage(FANS)
    await expectToast(p, '萃友列表加载失败')
    await shown(p, '暂无数据').waitFor()
    await marked(p, 'sort').click()
    await marked(p, 'member-card').waitFor()
    await shown(p, '暂无数据').waitFor()
  })
})

describe('the invitation posters', () => {
  test('copies the number and link, and saves the member\'s finished poster', async () => {
    // Reading the clipboard back from inside the page needs this permission, granted here for the
    // test server's origin only.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    await h.login('13800138000')
    const p = await h.openPage(POSTERS)
    await expect.poll(() => marked(p, 'posters-code').innerText()).toBe('LY8888')
    await expect.poll(() => marked(p, 'poster').count()).toBe(3)
    await marked(p, 'copy-code').click()
    await expectToast(p, '复制成功')
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('LY8888')
    await marked(p, 'copy-link').click()
    // Polled because the clipboard may still hold the earlier copy. That value, the bare LY8888,
    // cannot satisfy the check, which needs the link's path and query.
    await expect.poll(() => p.evaluate(() => navigator.clipboard.readText())).toContain('registeractivitForOthers?invitation_code=LY8888&uid=10001')

    const picture = await savedPicture(p, () => marked(p, 'save-poster').click())
    expect(picture.toString()).toContain('LY8888')
    await expectToast(p, '保存成功')
    expect((await h.requests('opinvitationimageadd'))[0].fields).toMatchObject({ invitation_id: 1 })
  })

  test('without posters "保存图片到本地" does nothing', async () => {
    await h.login('13800138000')
    // The number is still sent with the empty list, so its appearance shows that the reply has
    // been handled before the button is tapped. Settling afterwards gives an unwanted
    // opinvitationimageadd time to show up before the count of zero is read.
    await h.script('opinvitationimagelist', { reply: { code: 200, msg: '', data: { invitation_code: 'LY8888', invitation_url: '', list: [] } } })
    const p = await h.openPage(POSTERS)
    await expect.poll(() => marked(p, 'posters-code').innerText()).toBe('LY8888')
    await marked(p, 'save-poster').click()
    await h.settled()
    expect(await h.requests('opinvitationimageadd')).toHaveLength(0)
  })
})

describe('the invite page', () => {
  test('the invitation card is drawn and saved; without promotion rights the code is still asked and refused', async () => {
    await h.login('13800138000')
    const p = await h.openPage(INVITE)
    await expect.poll(() => marked(p, 'invite-name').innerText()).toBe('牧场新人')
    await h.settled()
    const picture = await savedPicture(p, () => marked(p, 'save-card').click())
    // A PNG file starts with a byte outside ASCII followed by the letters P, N, G, so bytes 1 to 3
    // are compared and byte 0 is skipped.
    expect(picture.subarray(1, 4).toString()).toBe('PNG')
    await expectToast(p, '图片已成功保存至相册')
    // "发送好友" shares the home page copy with the member's share id, which storage never gets
    const lines: string[] = []
    // Console messages are not replayed to late listeners, so this one is attached before the tap
    // that prints the share path.
    p.on('console', (m) => lines.push(m.text()))
    await marked(p, 'send-friend').click()
    await expectToast(p, '模拟：分享「」')
    expect(lines).toContain('[stand-in] share path /pages/index/index?tid=T10001')
    expect(await storedValue(p, 'tid')).toBeUndefined()

    await marked(p, 'tab-promotion').click()
    await marked(p, 'no-rights').waitFor()
    expect(await marked(p, 'no-rights').innerText()).toContain('您暂无推广权限，请联系您的推荐人或澜岳嘉萃官方网站～')
    await h.waitForRequests('opgetuserminiimg')
    await expectToast(p, '您暂无推广权限')
  })

  test('a member without a nickname is "澜岳嘉萃" on the screen', async () => {
    // An empty string rather than a removed field: the page must treat it as no name and fall back
    // to the brand text.
    h.server.state.members.get(10001)!.nick_name = ''
    await h.login('13800138000')
    const p = await h.openPage(INVITE)
    await expect.poll(() => marked(p, 'invite-name').innerText()).toBe('澜岳嘉萃')
  })

  test('a promoter\'s poster is drawn around the code picture and saved again on "保存此图片"', async () => {
    await h.login('13900139000')
    const p = await h.openPage(INVITE)
    await h.settled()
    await marked(p, 'tab-promotion').click()
    // The order matters: the loading mark is also absent before loading starts, so a count of zero
    // means something only after the request has been seen.
    await h.waitForRequests('opgetuserminiimg')
    await expect.poll(() => marked(p, 'promotion-loading').count()).toBe(0)
    const picture = await savedPicture(p, () => marked(p, 'save-promotion').click())
    expect(picture.subarray(1, 4).toString()).toBe('PNG')
    await expectToast(p, '保存成功')
    // Opening the tab asked for the code once, and by the time the save is confirmed it has been
    // asked for a second time.
    expect(await h.requests('opgetuserminiimg')).toHaveLength(2)

    await marked(p, 'promotion-goods').click()
    await expectPage(p, '/pagesA/generalize/index?pid=10002&invitation_code=LY6666')
  })
})
