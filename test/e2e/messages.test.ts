// The message centre on the H5 form against the development server: the category counts, a
// message opened (read once, its text whole), the swipe that uncovers pin and delete (one row
// open at a time), pin and unpin with the same set_type, delete behind a confirm, and a category list.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, expectPage, marked, tapTitleBack } from './signInHelpers'
import { reachBottomUntilAsked } from './reachBottom'
import { recordToasts, shownToasts } from './toasts'

const h = useBrowser()
const CENTRE = '/pages/me/message'

// `h.page` is read inside the hook, when the harness has it ready. The recorder has to be in place
// before a test opens anything, since a toast may be gone by the time the test looks for it.
beforeEach(() => recordToasts(h.page))

const title = (p: Page) => p.locator('uni-page-head .uni-page-head__title').innerText()
const row = (p: Page, id: number) => marked(p, `message-${id}`)
/**
 * The slice removes the eight characters of "message-", so "message-1025" becomes the number 1025.
 * The empty-state element "messages-empty" does not match the prefix, as it has an "s" where the
 * hyphen must be.
 */
const rowIds = (p: Page) =>
  p.locator('[data-test^="message-"]').locator('visible=true').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-test')!.slice(8))))
const isOpen = (p: Page, id: number) => row(p, id).locator('.message-row__body').evaluate((e) => e.classList.contains('message-row__body--open'))
/**
 * Each tile yields an entry, with an empty string where it has no badge, so a count keeps its
 * tile's position: the fifth entry is the fifth tile.
 */
const badges = (p: Page) =>
  p.locator('[data-test^="tile-"]').locator('visible=true').evaluateAll((tiles) => tiles.map((t) => t.querySelector('[data-test="badge"]')?.textContent?.trim() ?? ''))

async function openCentre(): Promise<Page> {
  await h.login()
  const p = await h.openPage(CENTRE)
  // Row 1025 is on the first page of the default member's list, so its arrival means the rows are
  // there and may be swiped or read.
  await row(p, 1025).waitFor()
  return p
}

/** A finger on a row's body from `from` to `to` (page x, px), as the phone reports it. */
async function swipe(p: Page, id: number, from: number, to: number): Promise<void> {
  await row(p, id).locator('.message-row__body').evaluate((el, [a, b]) => {
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, pageX: x, pageY: 100, clientX: x, clientY: 100 })
      // At `touchend` no finger is left on the screen, so `touches` is empty and the last position
      // is found in `changedTouches` only.
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
    }
    // No move is sent between the two events, so the distance is judged from start and end alone:
    // 300 to 289 is a leftward swipe of 11 px.
    fire('touchstart', a)
    fire('touchend', b)
  }, [from, to])
}

describe('the message centre', () => {
  test('shows the unread counts and every message; an opened message is read once and its text arrives whole', async () => {
    const p = await openCentre()
    expect(await title(p)).toBe('消息中心')
    await expect.poll(() => badges(p)).toEqual(['', '1', '', '', '1'])
    const ids = await rowIds(p)
    // Twenty rows are one full page of the member's 25 messages. 1025 leads the list because it is
    // pinned.
    expect(ids).toHaveLength(20)
    expect(ids.slice(0, 3)).toEqual([1025, 1001, 1002])
    expect(await row(p, 1025).locator('[data-test="pinned"]').count()).toBe(1)
    expect(await row(p, 1001).locator('[data-test="unread"]').count()).toBe(1)

    // Text with "&", "=" and "%" reaches the message page as it is.
    await row(p, 1002).locator('.message-row__body').click()
    await expectPage(p, '/pages/me/messageDetails?message_id=1002')
    await expect.poll(() => title(p)).toBe('消息详情')
    expect(await marked(p, 'heading').innerText()).toBe('活动消息')
    expect(await marked(p, 'content').innerText()).toBe(h.server.state.messages.get(1002)!.messages_content)
    await expect.poll(async () => (await h.requests('opmessageinfo')).map((r) => r.fields?.message_id)).toEqual([1002])

    // Back: the list is page 1 again, the dot and the badge gone.
    await tapTitleBack(p)
    await expectPage(p, CENTRE)
    // Only the second tile loses its count, as message 1002 was counted there. The fifth keeps its
    // 1, since that message has not been opened.
    await expect.poll(() => badges(p)).toEqual(['', '', '', '', '1'])
    await expect.poll(() => row(p, 1002).locator('[data-test="unread"]').count()).toBe(0)

    // A read message asks nothing of the server when it is opened.
    await row(p, 1025).locator('.message-row__body').click()
    await expectPage(p, '/pages/me/messageDetails?message_id=1025')
    expect(await marked(p, 'heading').innerText()).toBe('系统消息')
    // Traffic has to settle first; a request sent late by the second message would otherwise slip
    // past the count. The one entry left is the earlier read of 1002.
    await h.settled()
    expect(await h.requests('opmessageinfo')).toHaveLength(1)
  })

  test('a swipe of more than 10 px opens a row, a second row\'s swipe closes the first; pin and unpin send set_type 1', async () => {
    const p = await openCentre()
    // This is the edge of the rule: 300 to 290 is exactly 10 px and leaves the row shut, while one
    // pixel more opens it.
    await swipe(p, 1003, 300, 290)
    expect(await isOpen(p, 1003)).toBe(false)
    await swipe(p, 1003, 300, 289)
    await expect.poll(() => isOpen(p, 1003)).toBe(true)
    await swipe(p, 1004, 300, 200)
    await expect.poll(() => isOpen(p, 1004)).toBe(true)
    expect(await isOpen(p, 1003)).toBe(false)
    // A rightward swipe closes the open row.
    await swipe(p, 1004, 200, 300)
    await expect.poll(() => isOpen(p, 1004)).toBe(false)

    await swipe(p, 1004, 300, 200)
    await row(p, 1004).locator('[data-test="pin"]').click()
    await expect.poll(() => shownToasts(p)).toContain('置顶成功')
    // A newly pinned message goes ahead of 1025, which was pinned before. The row also comes back
    // closed after the change.
    await expect.poll(async () => (await rowIds(p))[0]).toBe(1004)
    expect(await isOpen(p, 1004)).toBe(false)
    expect(await row(p, 1004).locator('[data-test="pin"]').innerText()).toBe('取消置顶')

    await swipe(p, 1004, 300, 200)
    await row(p, 1004).locator('[data-test="pin"]').click()
    await expect.poll(() => shownToasts(p)).toContain('取消置顶成功')
    await expect.poll(() => row(p, 1004).locator('[data-test="pin"]').innerText()).toBe('置顶')
    // The client sends the same request for both directions, so it is the server that turns the
    // pin on or off according to the message's present state.
    expect((await h.requests('opmessagesetstatus')).map((r) => [r.fields?.set_type, r.fields?.message_id])).toEqual([[1, 1004], [1, 1004]])
  })

  test('a message is deleted only after the member confirms, and the list reloads without it', async () => {
    const p = await openCentre()
    await swipe(p, 1003, 300, 200)
    await row(p, 1003).locator('[data-test="delete"]').click()
    expect(await answerModal(p, false)).toContain('确定删除这条消息吗？')
    // The empty list after "no" and the single entry with `set_type` 2 at the end together show
    // that only the confirmed tap reached the server.
    expect(await h.requests('opmessagesetstatus')).toEqual([])
    // The tap on the action left the row open.
    expect(await isOpen(p, 1003)).toBe(true)

    await row(p, 1003).locator('[data-test="delete"]').click()
    await answerModal(p, true)
    await expect.poll(() => shownToasts(p)).toContain('删除成功')
    await expect.poll(() => row(p, 1003).count()).toBe(0)
    expect(h.server.state.messages.has(1003)).toBe(false)
    expect((await h.requests('opmessagesetstatus')).map((r) => r.fields?.set_type)).toEqual([2])
    // The next swipe works on the reloaded rows.
    await swipe(p, 1004, 300, 200)
    await expect.poll(() => isOpen(p, 1004)).toBe(true)
  })

  test('a refused pin shows the server\'s words and leaves the rows', async () => {
    const p = await openCentre()
    await h.script('opmessagesetstatus', { reply: { code: -1, msg: '该消息不存在或已删除' }, times: 1 })
    await swipe(p, 1005, 300, 200)
    await row(p, 1005).locator('[data-test="pin"]').click()
    await expect.poll(() => shownToasts(p)).toContain('该消息不存在或已删除')
    // 1005 is not among the first four and the earlier order stands, so the page did not move the
    // row ahead of the server's answer.
    expect((await rowIds(p)).slice(0, 4)).toEqual([1025, 1001, 1002, 1003])
  })

  test('a category tile opens its list: the tile title as window title, its message_type asked', async () => {
    const p = await openCentre()
    await marked(p, 'tile-5').click()
    await expectPage(p, '/pages/me/messagelist?title=订单消息')
    await expect.poll(() => title(p)).toBe('订单消息')
    // The centre has already asked the same endpoint for its own list, so only the latest request
    // is looked at, and polled until it is the category's.
    await expect.poll(async () => (await h.requests('opmessagelistall')).at(-1)?.fields).toMatchObject({ limit: 20, page: 1, message_type: 5 })
    const ids = await rowIds(p)
    // `every` is true for an empty array, so the check of the types would pass without any rows if
    // this line were missing.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.every((id) => h.server.state.messages.get(id)!.messages_type === 5)).toBe(true)
  })

  test('every reach of the bottom asks the next page, past the end too; back from a message the list is page 1 only, once', async () => {
    const p = await openCentre()
    // The last argument is the total number of requests to reach, counting the first load, so 2
    // stands for one more page. It brings five rows: 20 + 5 = 25.
    await reachBottomUntilAsked(h, 'opmessagelistall', 2)
    await expect.poll(() => rowIds(p).then((ids) => ids.length)).toBe(25)
    // Past the end the server has no more (201): the rows stay, and the next reach asks again.
    await reachBottomUntilAsked(h, 'opmessagelistall', 3)
    await reachBottomUntilAsked(h, 'opmessagelistall', 4)
    await h.settled()
    expect(await rowIds(p)).toHaveLength(25)
    await row(p, 1003).locator('.message-row__body').click()
    await expectPage(p, '/pages/me/messageDetails?message_id=1003')
    await tapTitleBack(p)
    await expectPage(p, CENTRE)
    await expect.poll(() => rowIds(p).then((ids) => ids.length)).toBe(20)
    await h.settled()
    // Page 3 appears twice because a page without rows does not move the counter on, so the next
    // reach asks for it again. The closing 1 is the single reload on the way back.
    expect((await h.requests('opmessagelistall')).map((r) => r.fields?.page)).toEqual([1, 2, 3, 3, 1])
    // Twenty distinct ids show that the reloaded page replaced the old rows and was not appended
    // to them.
    expect(new Set(await rowIds(p)).size).toBe(20)
  })

  test('a member without messages sees the empty state', async () => {
    await h.login('13500135000')
    const p = await h.openPage(CENTRE)
    await marked(p, 'messages-empty').waitFor()
    expect(await marked(p, 'messages-empty').innerText()).toBe('暂时没有收到任何消息~')
  })
})
