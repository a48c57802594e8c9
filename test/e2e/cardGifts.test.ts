// Giving a held grazing card away on the H5 form against the development server: the gift under
// the giver's SMS code and transaction password, found in the transfers list and taken back; a
// wrong code that refuses the gift and moves nothing; and a package's cards priced on the gift page.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { setTransPassword } from '../../server/domain/security'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectPage, expectToast, fill, marked } from './signInHelpers'

const h = useBrowser()
const GIFT = '/pages/me/confirmSend'
const TRANSFERS = '/pages/me/sendList'
const RECIPIENT = '13900139000'
const TRANS = '246810'
/** 13800138000's seeded experience card. */
const CARD = { card_type: 2, adopted_id: 1, adopted_type_id: 1 }

/**
 * A function, so the server is looked up at the time of each call and not when the module loads.
 */
const state = () => h.server.state
const holderOfCard = (id: number) => state().heldCards.get(id)?.member_id
/**
 * Copies the fields that a gift could change into new arrays. Keeping the live cards instead would
 * compare them with themselves and hide a change.
 */
const holdings = () => [...state().heldCards.values()].map((c) => [c.card_id, c.member_id, c.transfer_id ?? null, c.share_balance ?? null])

/** Logs 13800138000 in with a transaction password of its own (none is seeded). */
async function loginWithPassword(): Promise<void> {
  // Written directly into the server's state before the login. Without it the digits typed at the
  // end of a gift would have nothing to match.
  setTransPassword(state(), state().members.get(10001)!, TRANS)
  await h.login()
}

async function openGift(params: Record<string, unknown> = CARD): Promise<Page> {
  const p = await h.openPage(`${GIFT}?params=${encodeURIComponent(JSON.stringify(params))}`)
  await marked(p, 'card-number').waitFor()
  return p
}

async function typePassword(p: Page, digits: string): Promise<void> {
  // Picks the visible input, as the page may hold a hidden one under the same marker.
  const input = p.locator('[data-test="pay-pass"] input').locator('visible=true')
  await input.waitFor()
  // Types key by key, so the input handles each digit in turn. Nothing is tapped afterwards: the
  // last digit sends the gift.
  await input.pressSequentially(digits, { delay: 30 })
}

/** Recipient, a code asked for and typed, "确认转赠", the dialog and the password. */
async function give(p: Page, code: string): Promise<void> {
  await fill(p, 'recipient', RECIPIENT)
  await marked(p, 'sms-code-button').click()
  // The button turns into a count of seconds once the code has been asked for. The request is
  // awaited as well, so the code is typed only after it was sent.
  await expect.poll(() => marked(p, 'sms-code-button').innerText()).toMatch(/^\d+s$/)
  await h.waitForRequests('opgetverifycode')
  await fill(p, 'code', code)
  await marked(p, 'submit').click()
  expect(await marked(p, 'gift-question').innerText()).toBe(`您确认将个人专属放牧卡转赠${RECIPIENT}`)
  // Ends right after the last digit without waiting for a reply, so the caller has to wait for the
  // toast it expects.
  await marked(p, 'gift-confirm').click()
  await typePassword(p, TRANS)
}

describe('giving a card', () => {
  test('to the second member: the transfers list shows it in transfer, and take-back brings it home', async () => {
    await loginWithPassword()
    const p = await openGift()
    expect(await marked(p, 'card-number').innerText()).toBe('No.TY2026120100001-01')
    expect(await marked(p, 'own-phone').innerText()).toBe('13800138000')
    // A single card shows no count; the package test below covers the gift that has one.
    expect(await marked(p, 'gift-count').count()).toBe(0)
    await give(p, '123456')
    await expectToast(p, '转赠成功')
    await expectPage(p, TRANSFERS)

    const [code] = await h.requests('opgetverifycode')
    // The code goes to the giver, not the recipient: this is 13800138000 with 86 in front.
    expect(code.fields).toMatchObject({ verify_type: 7, cellphone: '8613800138000' })
    const [saved] = await h.requests('opadoptedcardtransfersave')
    expect(saved.fields).toMatchObject({ ...CARD, transfer_cellphone: RECIPIENT })
    // The card changes hands as soon as the gift is saved, while the transfer is still pending.
    // Taking it back must therefore return the holder to 10001.
    expect(holderOfCard(1)).toBe(10002)
    const transfer = [...state().cardTransfers.values()].find((t) => t.state === 'pending')!
    const row = marked(p, `transfer-${transfer.adopted_transfer_id}`)
    await expect.poll(() => row.locator('[data-test="transfer-state"]').innerText()).toBe('转赠中')
    expect(await row.locator('[data-test="transfer-phone"]').innerText()).toBe(`受赠人: ${RECIPIENT}`)
    expect(await row.innerText()).toContain('放牧期限：365天')

    await row.locator('[data-test="take-back"]').click()
    expect(await answerModal(p, true)).toContain('你确定撤回吗？')
    await expect.poll(() => row.locator('[data-test="transfer-state"]').innerText()).toBe('已撤回')
    expect(await row.locator('[data-test="take-back"]').count()).toBe(0)
    expect(holderOfCard(1)).toBe(10001)
    const lists = await h.requests('opadoptedcardtransferlist')
    // The list is asked for twice, on arrival and after the take-back, both times for page 1, so
    // the withdrawn state comes from a fresh reply.
    expect(lists.map((r) => [r.fields?.page, r.fields?.card_transfer_type])).toEqual([[1, 0], [1, 0]])
  })

  test('a wrong code refuses the gift and moves nothing; the page keeps what was typed', async () => {
    await loginWithPassword()
    const p = await openGift()
    // Taken before the gift, to compare every held card afterwards and not only the one offered.
    const before = holdings()
    await give(p, '654321')
    await expectToast(p, '验证码错误')
    // Compares the start only, since the page's address goes on with its params.
    expect(currentPage(p).startsWith(GIFT)).toBe(true)
    expect(holdings()).toEqual(before)
    expect([...state().cardTransfers.values()].some((t) => t.state === 'pending')).toBe(false)
    expect(await marked(p, 'code').locator('input').inputValue()).toBe('654321')
    expect(await marked(p, 'recipient').locator('input').inputValue()).toBe(RECIPIENT)

    // Asked again, a tap beside the dialog closes it and nothing more is asked or sent.
    await marked(p, 'submit').click()
    // The position counts from the dialog's top left corner, so this tap lands at its edge, beside
    // the box with the question.
    await marked(p, 'gift-dialog').click({ position: { x: 10, y: 200 } })
    await expect.poll(() => marked(p, 'gift-dialog').count()).toBe(0)
    expect(await p.locator('[data-test="pay-pass"]').locator('visible=true').count()).toBe(0)
    // The one request is the refused gift from before; closing the dialog has added none.
    expect(await h.requests('opadoptedcardtransfersave')).toHaveLength(1)
  })

  test('from the card tab of my yaks: the shown card\'s "可转赠" opens the gift page for that card', async () => {
    await loginWithPassword()
    const p = await h.openPage('/pages/me/myYak')
    await marked(p, 'tab-2').click()
    await marked(p, 'held-card-0').waitFor()
    await expect.poll(() => marked(p, 'card-give').innerText()).toBe('可转赠')
    await marked(p, 'card-give').click()
    // The "?" makes sure the page was opened with params, which the card number below then shows
    // to be those of the right card.
    await expect.poll(() => currentPage(p).startsWith(`${GIFT}?`)).toBe(true)
    await expect.poll(() => marked(p, 'card-number').innerText()).toBe('No.TY2026120100001-01')
  })

  test('cards out of a package: the package page\'s choice reaches the gift page, which shows the count and the server\'s amount', async () => {
    await loginWithPassword()
    const p = await h.openPage(`/pages/me/package?params=${encodeURIComponent(JSON.stringify({ card_type: 1, adopted_id: 9001, adopted_type_id: 2 }))}`)
    await expect.poll(() => marked(p, 'package-amount').innerText()).toBe('9950.00元')
    // Tapped before a card type is chosen, so the page must stay and ask for one.
    await marked(p, 'next').click()
    await expectToast(p, '请选择放牧卡类型')
    await marked(p, 'type-1').click()
    // One tap on plus raises the count from 1 to 2, the number expected in the request and on the
    // gift page.
    await marked(p, 'card-count').locator('.number-box__plus').click()
    await marked(p, 'next').click()
    await expect.poll(() => currentPage(p).startsWith(`${GIFT}?`)).toBe(true)
    await expect.poll(() => marked(p, 'gift-fee').innerText()).toBe('7960.00元')
    expect(await marked(p, 'gift-num').innerText()).toBe('2张')
    const [info] = await h.requests('opadoptedcardtransferinfo')
    // adopted_id stays that of the package, 9001, but adopted_type_id is now 1, the type chosen on
    // the page, and no longer the 2 that the package was opened with.
    expect(info.fields).toMatchObject({ card_num: 2, card_type: 1, adopted_id: 9001, adopted_type_id: 1, is_yaks: 0 })

    // The agreement link opens the server's page whole in the web view.
    await marked(p, 'agreement').click()
    await expect.poll(() => currentPage(p).startsWith('/pages/me/presentFile')).toBe(true)
    await expect.poll(() => p.locator('iframe').getAttribute('src')).toBe(`${h.url}/static/protocol/card_transfer.html`)
  })
})
