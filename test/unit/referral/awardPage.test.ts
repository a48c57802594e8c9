// The award page on the real uni runtime against a loopback server: the popup of a member's award,
// the text popup staying in front of a popup a refresh opens, a visitor's way to the registration,
// and a claim that is sent once.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mountPage } from '../../support/mountPage'

/**
 * Builds a successful reply around the given award record. An empty record stands for a member
 * with nothing to claim; the rest of the page's content stays the same in all tests.
 */
const info = (record: Record<string, unknown>): Answer => ({
  body: {
    code: 200,
    msg: '',
    data: {
      activity_background_image: '',
      activity_content_list: [
        { activity_content_title: '活动说明', activity_content_info: '<p>说明</p>' },
        { activity_content_title: '奖项兑现介绍', activity_content_info: '<p>奖励以嘉萃价发放</p><img src="x" onerror="alert(1)">' },
      ],
      record_info: record,
      invitation_code: 'LY6666',
    },
  },
})

/**
 * Both replies are read anew at each request through the functions below, so a test can replace
 * one before it opens the page.
 */
let infoReply: Answer = info({ record_id: 1, num: '20.00' })
let claimReply: Answer = { body: { code: 200, msg: '领取成功' } }
const server = useApi(() => ({
  opactivityyaksworldawardinfo: () => infoReply,
  opactivityyaksworldawardsend: () => claimReply,
}))

// The replies are shared by the whole file, so a changed one has to be put back or it would reach
// the next test.
afterEach(() => {
  infoReply = info({ record_id: 1, num: '20.00' })
  claimReply = { body: { code: 200, msg: '领取成功' } }
})

async function open(loggedIn: boolean) {
  // A member differs from a visitor only by this stored token.
  if (loggedIn) uni.setStorageSync('user_token', 'a'.repeat(32))
  const { globals } = await import('@/common/globals')
  // The globals module keeps its state once loaded. Emptying the token there before the page
  // mounts keeps an earlier login from counting for a visitor.
  globals.$token = ''
  const Page = (await import('@/pagesA/award/index.vue')).default
  return mountPage(Page, { query: { activity_type: '1' }, plain: ['scroll-view', 'rich-text'] })
}

describe('the award page', () => {
  test('a member\'s award pops up on show; a refresh under the open text keeps the text in front until "确定"', async () => {
    const p = await open(true)
    expect(p.text('[data-test="award-title"]')).toBe('20.00嘉萃价')
    // The award popup has to be closed first, so that its return after the refresh can be told
    // from its never having left.
    await p.tap(p.one('[data-test="award-close"]'))
    expect(p.one('[data-test="award-popup"]')).toBeNull()

    await p.tap(p.one('[data-test="award-intro"]'))
    expect(p.text('[data-test="award-text"]')).toContain('奖项兑现介绍')
    // The server offers the same award again, which would open the popup at once if the text were
    // not in front. It must wait and appear when the text is confirmed.
    await p.fire('onPullDownRefresh')
    expect(p.one('[data-test="award-popup"]')).toBeNull()
    await p.tap(p.one('[data-test="award-text-ok"]'))
    expect(p.one('[data-test="award-popup"]')).not.toBeNull()
  })

  test('with nothing to claim the popup opens only through "奖品领取", offering the shop', async () => {
    // Must be set before `open`, since the page asks for the award while it is mounting.
    infoReply = info({})
    const p = await open(true)
    expect(p.one('[data-test="award-popup"]')).toBeNull()
    await p.tap(p.one('[data-test="award-entry"]'))
    expect(p.text('[data-test="award-title"]')).toBe('查看特色产品')
    expect(p.one('[data-test="award-shop"]')).not.toBeNull()
    // With nothing to claim, the popup offers the shop in place of the claim button, never both.
    expect(p.one('[data-test="award-claim"]')).toBeNull()
  })

  test('a visitor sees no popup and is sent to register under the activity\'s number', async () => {
    const navigate = vi.spyOn(uni, 'navigateTo').mockImplementation(() => undefined as never)
    const p = await open(false)
    expect(p.one('[data-test="award-popup"]')).toBeNull()
    await p.tap(p.one('[data-test="award-entry"]'))
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pagesA/award/registeractivitForOthers?invitation_code=LY6666' }))
    // Still just the request from opening the page: a visitor's tap on the entry leads away and
    // doesn't ask for the award again.
    expect(server.api.ops('opactivityyaksworldawardinfo')).toHaveLength(1)
  })

  test('taps on the claim while it is under way send one claim; afterwards only the shop is offered', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    const p = await open(true)
    const claim = p.one('[data-test="award-claim"]')!
    // Clicked twice without waiting, so the second click comes while the first claim is
    // unanswered.
    claim.click()
    claim.click()
    // The clicks were not awaited, so the shop button serves as the sign that the reply has been
    // handled. Counting the claims earlier could miss a late second one.
    await vi.waitFor(() => expect(p.one('[data-test="award-shop"]')).not.toBeNull())
    expect(server.api.ops('opactivityyaksworldawardsend').map((r) => (r.body as Record<string, unknown>).record_id)).toEqual([1])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '领取成功', icon: 'success' }))
    // The award's amount stays in the title after the claim; only the button has changed.
    expect(p.text('[data-test="award-title"]')).toBe('20.00嘉萃价')
  })

  // Each row gives the server's reply, the toast's text and whether the award then counts as
  // claimed. A success with an empty `msg` falls back to '领取成功', so the member is told in either
  // case.
  test.each<[string, Answer, string, boolean]>([
    ['a refusal keeps the claim for another try', { body: { code: -1, msg: '该奖励已领取' } }, '该奖励已领取', false],
    ['a success without a text still says so', { body: { code: 200, msg: '' } }, '领取成功', true],
  ])('%s', async (_case, reply, title, claimed) => {
    claimReply = reply
    const toast = vi.spyOn(uni, 'showToast')
    const p = await open(true)
    await p.tap(p.one('[data-test="award-claim"]'))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title, icon: claimed ? 'success' : 'none' }))
    // The shop button replaces the claim only after a success. A refusal must leave it out, or the
    // member could not try again.
    expect(p.one('[data-test="award-shop"]') !== null).toBe(claimed)
  })
})
