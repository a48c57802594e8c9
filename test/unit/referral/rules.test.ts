// The rules of the referral pages: phone lengths per area, the registration checks in their order,
// the SMS gap, where a registered visitor comes back to, the promotion goods' choice and total, the
// award popup's rule and the statistics' dates and totals.
import { describe, expect, test } from 'vitest'
import { numberLength } from '@/features/account/phone'
import { createRequestGap } from '@/features/account/components/sms-code-button/countdown'
import {
  AREA_DIGITS, isRegisterPassword, promotionReturn, registerShare, registrationRefusal, SMS_GAP_MS,
  WRONG_CODE, WRONG_INVITER, WRONG_PASSWORD, WRONG_PHONE, type RegisterForm,
} from '@/features/referral/registerRules'
import { chooseAfterTap, promotionCheckout, totalOf } from '@/features/referral/promotionGoods'
import { opensPopup } from '@/features/referral/awardPage'
import { dateText, totalsOf } from '@/features/referral/spreadStats'

describe('registration', () => {
  test('the picker offers the bare digits, each with its national length', () => {
    // Compares the order of the areas as well as their lengths, so moving an entry in the picker
    // fails here too.
    expect(AREA_DIGITS.map((code) => [code, numberLength(code)])).toEqual([['86', 11], ['852', 8], ['853', 8], ['886', 10]])
  })

  // Passes all checks. Each row below overwrites only the fields it names, so a refusal can come
  // from those alone.
  const good: RegisterForm = { inviter: 'LY6666', areaCode: '86', national: '13600136000', code: '123456', password: 'Abc123' }
  // The rows with two bad fields fix the order of the checks: the inviter is told before the
  // phone, and the code before the password. The phone's length depends on the area, so eleven
  // digits pass under 86 and fail under 852.
  test.each<[string, Partial<RegisterForm>, string | null]>([
    ['all well', {}, null],
    ['a custom seven-character number', { inviter: 'AB12CD3' }, null],
    ['an 852 number of eight digits', { areaCode: '852', national: '61234568' }, null],
    ['a 886 number of ten digits', { areaCode: '886', national: '0912345678' }, null],
    ['a bad inviter and a bad phone: only the inviter is told', { inviter: 'ly6666', national: '1360' }, WRONG_INVITER],
    ['an inviter of five characters', { inviter: 'LY666' }, WRONG_INVITER],
    ['an inviter with punctuation', { inviter: 'LY-666' }, WRONG_INVITER],
    ['no inviter', { inviter: '' }, WRONG_INVITER],
    ['eleven digits under 852', { areaCode: '852', national: '13600136000' }, WRONG_PHONE],
    ['ten digits under 86', { national: '1360013600' }, WRONG_PHONE],
    ['a five-digit code', { code: '12345' }, WRONG_CODE],
    ['a code with a letter', { code: '12345a' }, WRONG_CODE],
    ['a password of five characters', { password: 'Ab123' }, WRONG_PASSWORD],
    ['a password of 21 characters', { password: 'a'.repeat(21) }, WRONG_PASSWORD],
    ['a password with punctuation', { password: 'abc12!' }, WRONG_PASSWORD],
    ['a bad code and a bad password: only the code is told', { code: '', password: '' }, WRONG_CODE],
  ])('%s', (_case, over, refusal) => {
    expect(registrationRefusal({ ...good, ...over })).toBe(refusal)
  })

  // Six and twenty characters are both still allowed, the latter shown by the mixed row. Letters
  // alone are enough, while a space or a Chinese character is refused.
  test.each([['abcdef', true], ['ABC123', true], ['a1B2c3D4e5F6g7H8i9J0', true], ['密码abc123', false], ['abc 123', false]])('password %s → %s', (text, ok) => {
    expect(isRegisterPassword(text)).toBe(ok)
  })

  test('two code requests within 2000 ms send one; at 2001 ms another', () => {
    // The gap reads this variable through the function it is given, so the test moves time by
    // assigning it and needs no waiting.
    let now = 10_000
    const gap = createRequestGap(SMS_GAP_MS, () => now)
    const seen: boolean[] = []
    // The request at 10 000 passes, and 12 000 is exactly 2000 ms later and still refused. 12 001
    // passes, which shows that a refused request doesn't restart the gap. From there 14 001 is
    // again exactly 2000 ms on and refused, and 14 002 passes.
    for (const at of [10_000, 11_000, 12_000, 12_001, 14_001, 14_002]) {
      now = at
      seen.push(gap.pass())
    }
    expect(seen).toEqual([true, false, false, true, false, true])
  })

  // Values with an `&` are refused rather than encoded, so nothing in them can add a parameter to
  // the return address. An empty or missing value gives no address either.
  test.each<[unknown, unknown, string | null]>([
    ['10002', 'LY6666', '/pagesA/generalize/index?pid=10002&invitation_code=LY6666'],
    ['10002&x=1', 'LY6666', null],
    ['10002', 'LY66&6', null],
    ['', 'LY6666', null],
    [undefined, undefined, null],
  ])('the return after a login for pid %s and number %s', (pid, code, url) => {
    expect(promotionReturn(pid, code)).toBe(url)
  })

  test('the share names the member\'s own number and id, encoded', () => {
    // The number and the id come from the member's record, the title and picture from the page's
    // data. The space in 'LY 6' must appear as `%20`.
    expect(registerShare({ popularize_share_title: '加入', popularize_share_url: 'https://x/p.svg' }, { invitation_code: 'LY 6', uid: 10002 })).toEqual({
      title: '加入', imageUrl: 'https://x/p.svg', path: '/pagesA/generalize/registeractivitForOthers?invitation_code=LY%206&uid=10002',
    })
  })
})

describe('promotion goods', () => {
  // Prices are texts with one or two decimals. The totals below follow `vip_price`: 88.5 is
  // written '88.50', and 99.00 never appears.
  const rows = [
    { gid: 1007, link_id: 'a', goods_img: '', goods_title: '', original_price: '99.00', vip_price: '88.5' },
    { gid: 1013, link_id: 'b', goods_img: '', goods_title: '', original_price: '20.00', vip_price: '19.90' },
  ]
  // Each row gives the choice before the tap, the tapped id, the choice after it and the total. At
  // most one row is chosen. The last row has the text '1007' as its choice and the number 1007 as
  // the tap; a strict comparison would take them for two goods and choose again instead of
  // clearing.
  test.each<[string, number | null, number, number | null, string]>([
    ['a first tap chooses', null, 1007, 1007, '88.50'],
    ['the chosen row again unchooses', 1007, 1007, null, '0.00'],
    ['another row moves the choice', 1007, 1013, 1013, '19.90'],
    ['a loose id is the same row', '1007' as unknown as number, 1007, null, '0.00'],
  ])('%s', (_case, chosen, tapped, after, total) => {
    const next = chooseAfterTap(chosen, tapped)
    expect(next).toBe(after)
    expect(totalOf(rows, next)).toBe(total)
  })

  test('checkout gets one piece of the goods and never the login token', () => {
    // An exact comparison, so an added field holding a value, such as a token, would fail it.
    expect(promotionCheckout(1007)).toEqual({ confirm_type: 2, gid: 1007, goods_speci: '一件', goods_num: 1, goods_attrs_type: 0, spec: '' })
  })
})

describe('the award popup opens on a load', () => {
  // After the reply come whether a member is logged in, whether the entry was tapped, and the
  // outcome. An empty record opens the popup when asked for, but a reply without any record does
  // not, and a visitor gets none even with an award.
  test.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['an award for a member', { record_info: { record_id: 1, num: '20.00' } }, true, false, true],
    ['no award, not asked', { record_info: {} }, true, false, false],
    ['no award, asked by the claim entry', { record_info: {} }, true, true, true],
    ['an award for a visitor', { record_info: { record_id: 1, num: '20.00' } }, false, true, false],
    ['no record at all, asked', {}, true, true, false],
  ])('%s → %s', (_case, info, loggedIn, asked, opens) => {
    expect(opensPopup(info, loggedIn, asked)).toBe(opens)
  })
})

describe('promotion statistics', () => {
  // `Date` counts months from 0, so month 2 is written 03. The times are local: a text made from
  // UTC would show the day before for midnight east of Greenwich, and the day after for 23:59 west
  // of it.
  test.each([
    [new Date(2027, 2, 5), '2027-03-05'],
    [new Date(2026, 11, 31), '2026-12-31'],
    [new Date(2027, 0, 1, 23, 59), '2027-01-01'],
  ])('%s is written %s', (d, text) => {
    expect(dateText(d)).toBe(text)
  })

  test('totals come as they are; a reply with only total_fans_num leaves the fans empty', () => {
    // The fans are read from `toal_fans_num`, spelled as here; correcting the key would empty the
    // figure. A 0 stays 0, and only a missing total becomes an empty text.
    expect(totalsOf({ toal_fans_num: 3, day_fans_num: 0, total_spread_num: 1 })).toEqual({ fans: 3, today: 0, promoters: 1 })
    expect(totalsOf({ total_fans_num: 3 } as never)).toEqual({ fans: '', today: '', promoters: '' })
  })
})
