// Travel on the H5 form against the development server, as 13900139000 (transaction password
// 135790): from the travel home through a route to an application naming two travellers, and a
// second tap on "提交旅游申请" while the first application is on its way.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, expectToast, marked } from './signInHelpers'

const h = useBrowser()
const MEMBER = '13900139000'
const MEMBER_ID = 10002

const recordsOfMember = () => [...h.server.state.travelRecords.values()].filter((r) => r.member_id === MEMBER_ID)
const held = (ticketId: number) => h.server.state.heldTickets.get(ticketId)?.count

async function typePassword(p: Page, digits: string): Promise<void> {
  const input = p.locator('[data-test="pay-pass"] input').locator('visible=true')
  await input.waitFor()
  await input.pressSequentially(digits, { delay: 30 })
}

/** The application page, reached from the travel home's second tile (the pair ticket) and its route page. */
async function openApplication(): Promise<Page> {
  await h.login(MEMBER)
  const p = await h.openPage('/pages/travel/index')
  await marked(p, 'travel-tile-1').click()
  await expectPage(p, '/pages/travel/custom?index=2')
  await marked(p, 'route-html').waitFor()
  await marked(p, 'go-travel').click()
  await expectPage(p, '/pages/travel/custom-details')
  await marked(p, 'traveller').first().waitFor()
  return p
}

/** The pair ticket (quota 2), then 陈静 and 刘晓光, in that order. */
async function choosePair(p: Page): Promise<void> {
  await marked(p, 'ticket').filter({ hasText: '双人游票' }).locator('[data-test="ticket-choose"]').click()
  await marked(p, 'traveller').filter({ hasText: '陈静' }).click()
  await marked(p, 'traveller').filter({ hasText: '刘晓光' }).click()
  // The quota is full: a third traveller is not taken.
  await marked(p, 'traveller').filter({ hasText: '杨帆' }).click()
  await expect.poll(() => p.locator('[data-test="traveller"] .apply-page__mark--on').count()).toBe(2)
}

describe('applying for travel', () => {
  test('with two travellers: the ids go in the order chosen, one ticket is used and the choice is cleared', async () => {
    const p = await openApplication()
    await choosePair(p)
    await marked(p, 'apply').click()
    await typePassword(p, '135790')
    await h.waitForRequests('optravelapplysubmit')
    const [sent] = (await h.requests('optravelapplysubmit')).map((r) => r.fields)
    expect(sent).toMatchObject({ travel_ticket_id: 511, ticket_type_id: 2, use_staff: 2, staff_ids: '612,611' })
    await expect.poll(async () => (await h.requests('optravellistinfo')).length).toBe(2)
    expect(held(511)).toBe(2)
    expect(recordsOfMember()).toHaveLength(1)
    await expect.poll(() => marked(p, 'ticket-name').filter({ hasText: '双人游票' }).innerText()).toBe('双人游票(2张)')
    expect(await p.locator('[data-test="traveller"] .apply-page__mark--on').count()).toBe(0)
    expect(await p.locator('[data-test="ticket-chosen"]').count()).toBe(0)
  })

  test('a double tap on "提交旅游申请" while the application is on its way sends one application', async () => {
    const p = await openApplication()
    await choosePair(p)
    await h.script('optravelapplysubmit', { delayMs: 1500, times: 1 })
    await marked(p, 'apply').click()
    await typePassword(p, '135790')
    await h.waitForRequests('optravelapplysubmit')
    // Had a tap gone through, the overlay would stand open for the second application.
    await marked(p, 'apply').click()
    await marked(p, 'apply').click()
    await expectToast(p, '旅游申请已提交，请等待安排')
    expect(await marked(p, 'pay-pass').count()).toBe(0)
    await h.settled()
    expect(await h.requests('opverifytranspassword')).toHaveLength(1)
    expect(await h.requests('optravelapplysubmit')).toHaveLength(1)
    expect(recordsOfMember()).toHaveLength(1)
    expect(held(511)).toBe(2)
  })
})
