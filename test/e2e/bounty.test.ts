// The bounty-hunter campaign: picking and claiming rewards (refused, doubled, shipped to an address
// chosen on the way), the count-down, the claim records and the share landing page.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, expectToast, marked, shown, storedValue } from './signInHelpers'

const h = useBrowser()

const CAMPAIGN = '/pages/index/activity'
const SEEDED = '13800138000'

const stored = storedValue
/**
 * Levels count from 1. Marks, pictures and states are looked up inside one level, because the
 * levels repeat the same markers.
 */
const level = (p: Page, n: number) => marked(p, `level-${n}`)
/**
 * Takes one reading: "open" with nothing picked, "picked", "pending" while a claim is under way,
 * or "taken". Poll it wherever a reply may still change it.
 */
const state = (p: Page, n: number) => level(p, n).getAttribute('data-state')
const claimPicture = (p: Page, n: number) => level(p, n).locator('[data-test="claim"] img').getAttribute('src')

/** 13800138000 with ten friends (three seeded, seven more), and an inviter's `tid` left by a link. */
async function openCampaign(extra: Record<string, unknown> = {}): Promise<Page> {
  // The friends must exist before the page asks for the count: three seeded and seven added make
  // the 10 that level 1 needs. The tid goes into storage at login, also ahead of the page.
  await h.dev('/dev/invitees', { cellphone: SEEDED, count: 7 })
  await h.login(SEEDED, { tid: 'T10002', ...extra })
  const p = await h.openPage(CAMPAIGN)
  await level(p, 1).waitFor()
  await h.settled()
  return p
}

describe('claiming rewards', () => {
  test('checks come in order; a refused claim goes back to picked with the server\'s word; a double tap claims once', async () => {
    const p = await openCampaign()
    expect(await marked(p, 'invitation-num').innerText()).toContain('10')
    // exactly the count reached: the reached picture; level 2 is not reached
    expect(await claimPicture(p, 1)).toContain('quedinglingqu')
    expect(await claimPicture(p, 2)).toContain('daihuoqu')

    // Nothing is picked yet, so the claim stops at the first check, ahead of the one on the number
    // of friends.
    await level(p, 1).locator('[data-test="claim"]').click()
    await expectToast(p, '请选择奖品')
    expect(await state(p, 1)).toBe('open')

    // a pick on a level not reached is kept, and its claim sends nothing
    await level(p, 2).locator('[data-test="mark-0"]').click()
    await level(p, 2).locator('[data-test="claim"]').click()
    await expectToast(p, '活动要求未达标')
    expect(await state(p, 2)).toBe('picked')

    await level(p, 1).locator('[data-test="mark-0"]').click()
    expect(await level(p, 1).locator('[data-test="mark-0"]').getAttribute('data-marked')).toBe('1')
    // The delay keeps the reply away long enough for "pending" to be seen, and "times: 1" lets the
    // next claim reach the server's normal handling.
    await h.script('opactivitychoosereceive', { reply: { code: -1, msg: '活动太火爆，请稍后再试' }, delayMs: 1500, times: 1 })
    await level(p, 1).locator('[data-test="claim"]').click()
    await expect.poll(() => state(p, 1)).toBe('pending')
    await expectToast(p, '活动太火爆，请稍后再试')
    expect(await state(p, 1)).toBe('picked')
    expect(await claimPicture(p, 1)).toContain('quedinglingqu')

    // The second tap lands while the first claim is in hand or done, and must not send another.
    await level(p, 1).locator('[data-test="claim"]').dblclick()
    await marked(p, 'confirmation').waitFor()
    expect(await marked(p, 'confirmation').innerText()).toContain('已选取，请去领取记录中领取次月奖励！')
    expect(await state(p, 1)).toBe('taken')
    expect(await claimPicture(p, 1)).toContain('yilingqu')
    const sent = (await h.requests('opactivitychoosereceive')).map((r) => r.fields)
    // One request was refused and one came from the double tap. The tap without a pick and the tap
    // on level 2 left no trace here.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({ reward_type: 1, reward_id: 101, address_id: '' })
    // Counted in the server's own state, so a claim booked twice would show even if the page
    // looked right.
    expect(h.server.state.bountyChoices.size).toBe(1)
    // the campaign's own share id never replaces an inviter's attribution
    expect(await stored(p, 'tid')).toBe('T10002')

    await marked(p, 'cancel').click()
    await expect.poll(() => marked(p, 'confirmation').count()).toBe(0)
    // the share buttons share the landing page with the member's own share id
    const lines: string[] = []
    // Listens before the tap, as console messages are not replayed to a later listener.
    p.on('console', (m) => lines.push(m.text()))
    await marked(p, 'share-foot').click()
    await expectToast(p, '模拟：分享「邀请好友注册，赢取赏金大奖」')
    // The path carries T10001, the member's own id, while storage still holds the inviter's
    // T10002, so the two cannot be confused.
    expect(lines).toContain('[stand-in] share path /pages/index/activityInvite?tid=T10001')
    // the next opening starts from the server's record: the level stays taken
    await p.reload()
    await level(p, 1).waitFor()
    // Polled because the level can be drawn before the server's record has been applied to it.
    await expect.poll(() => state(p, 1)).toBe('taken')
  })

  test('a shipped reward without an address opens the address book, and claims with the address chosen there', async () => {
    const p = await openCampaign()
    await level(p, 1).locator('[data-test="mark-1"]').click()
    await level(p, 1).locator('[data-test="claim"]').click()
    await expectPage(p, '/pages/me/myaddress')
    // The claim must be held back until there is an address, so the trip to the address book sends
    // none.
    expect(await h.requests('opactivitychoosereceive')).toHaveLength(0)

    await shown(p, '设为默认').first().click()
    await expectPage(p, CAMPAIGN)
    // The reward is not marked again: the pick has to survive the visit to the address book.
    await level(p, 1).locator('[data-test="claim"]').click()
    await marked(p, 'confirmation').waitFor()
    expect(await marked(p, 'confirmation').innerText()).toContain('已选取，请去领取记录中查看已领奖品！')
    const [sent] = await h.requests('opactivitychoosereceive')
    // Storage key hd_id holds the chosen address. It is sent as a string and kept as a number on
    // the server, hence the two conversions.
    expect(sent.fields).toMatchObject({ reward_type: 1, reward_id: 102, address_id: String(await stored(p, 'hd_id')) })
    // Looks the new record up under id 8, so a change to the seeded records that shifts the ids
    // breaks this line.
    expect(h.server.state.rewardRecords.get(8)).toMatchObject({ type: 2, address_id: Number(await stored(p, 'hd_id')) })

    // "去领取" opens the records; the box waits there until "取消"
    await marked(p, 'go-records').click()
    await expectPage(p, '/pages/index/record')
  })

  test('the count-down runs from the reply and stops at zero', async () => {
    await h.login(SEEDED)
    // Builds four levels with distinct reward ids: the first needs 10 friends and has rewards 1
    // and 2, the fourth needs 40 and has 7 and 8.
    const levels = Object.fromEntries(
      ['reward_level_one', 'reward_level_two', 'reward_level_three', 'reward_level_four'].map((key, i) => [
        key,
        { top_invitation_num: (i + 1) * 10, get_reward_id: 0, rewards: [{ reward_id: i * 2 + 1, reward: '甲', info: '' }, { reward_id: i * 2 + 2, reward: '乙', info: '' }] },
      ]),
    )
    // The time left is 1062 - 1000 = 62 seconds. Times this small show that only their difference
    // counts, not the browser's date.
    await h.script('opactivityinfo', { reply: { code: 200, msg: '', data: { invitation_num: 0, end_time: 1062, now_time: 1000, reward_info: levels } } })
    await h.page.clock.install()
    const p = await h.openPage(CAMPAIGN)
    await marked(p, 'countdown').waitFor()
    // One second on, 61 are left, shown as 1 minute 1 second. Another 61 reach zero, and five more
    // must not take it below.
    await h.passTime(1000)
    expect(await marked(p, 'countdown').innerText()).toBe('距离结束还剩0天0时:1分:1秒')
    await h.passTime(61000)
    expect(await marked(p, 'countdown').innerText()).toBe('距离结束还剩0天0时:0分:0秒')
    await h.passTime(5000)
    expect(await marked(p, 'countdown').innerText()).toBe('距离结束还剩0天0时:0分:0秒')
  })
})

describe('claim records', () => {
  test('three tabs of the seeded records; a cash row collects, a dispatched product answers', async () => {
    await h.login(SEEDED)
    const p = await h.openPage('/pages/index/record')
    await marked(p, 'collect').first().waitFor()
    expect(await marked(p, 'collect').allInnerTexts()).toEqual(['领取', '已领取', '已过期'])
    await marked(p, 'collect').first().click()
    await expectToast(p, '领取成功')
    // a collected row still asks, and shows the server's answer
    await marked(p, 'collect').nth(1).click()
    await expectToast(p, '该奖励已领取')

    await marked(p, 'tab-3').click()
    await expect.poll(() => marked(p, 'record').allInnerTexts()).toEqual([expect.stringContaining('待返'), expect.stringContaining('已返')])
    await marked(p, 'tab-2').click()
    await marked(p, 'logistics').waitFor()
    expect(await shown(p, '未发货').count()).toBe(1)
    await marked(p, 'logistics').click()
    await expectToast(p, '领取成功')
    // Takes the last request because the two cash rows above have already sent theirs through the
    // same operation.
    expect((await h.requests('opactivitrewardget')).at(-1)!.fields).toMatchObject({ type: 2, id: 6, address_id: '' })
  })

  test('an empty tab says so, whatever the tab', async () => {
    await h.login('13900139000')
    const p = await h.openPage('/pages/index/record')
    await shown(p, '抱歉，你暂无现金领取记录').waitFor()
    await marked(p, 'tab-2').click()
    // The first tab shows the same sentence, so without this pause the next wait could be met by
    // the old text before the second tab has its reply.
    await h.settled()
    await shown(p, '抱歉，你暂无现金领取记录').waitFor()
  })
})

describe('the share landing page', () => {
  // Each row gives a case name, the query, the share id expected in storage and the page expected
  // next.
  test.each([
    ['a share id', '?tid=T10002', 'T10002', '/pages/index/index?tid=T10002'],
    ['no share id', '', '', '/pages/index/index'],
    ['something that is no share id', `?tid=${encodeURIComponent('javascript:alert(1)')}`, '', '/pages/index/index'],
  ])('%s: storage `tid` takes it and the home page copy opens', async (_case, query, tid, next) => {
    // An id is stored beforehand, so the last two rows prove that it is emptied and not merely
    // left unset.
    await h.setStorage({ tid: 'T10001' })
    const p = await h.openPage(`/pages/index/activityInvite${query}`)
    await expectPage(p, next)
    expect(await stored(p, 'tid')).toBe(tid)
  })
})
