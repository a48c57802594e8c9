/*
 * Checks the rules that decide what the member pages show and where they lead, using plain records
 * and no mounted page. The form of the membership number runs through most of it: it decides
 * whether customising is open, which inviter numbers are taken as the member's own, and what the
 * finish button of the inviter page does. Around it stand the counters, the header and the
 * certification pages, where the login state can override what the record holds. Page paths are
 * also held against the registered pages, so an entry cannot lead to a page the app does not know.
 */
import { describe, expect, test } from 'vitest'
import {
  customisationOf, diceNumber, isCustomNumber, isInviterNumber, sameNumber,
} from '@/features/member/membershipNumber'
import {
  assetCells, badgeText, HAS_CUSTOM_NUMBER, LEVEL_BADGES, LEVEL_EMBLEM, levelLook, MORE_SERVICES, messageBadge, ORDER_SHORTCUTS,
  PAGES, serviceEntries, shortcutBadge, shownNumber, showsBindingIcon, stepOf, type Entry,
} from '@/features/member/meTab'
import { attributionWrites, INVITER_KEYS } from '@/features/member/inviterAttribution'
import { finishOf, inviterQuery, prefillOf, takesLookedUp } from '@/features/member/inviterPage'
import { certificationPage, certificationWord } from '@/features/account/certification'
import { isRegisteredPage } from '@/common/pages'
import type { MemberInfo } from '@/util/API/types/member'

describe('the custom membership number', () => {
  // The rule is exactly seven characters from A–Z and 0–9 with at least one letter and one digit.
  // Lower case fails, as does the full-width Ａ, which looks like a letter but lies outside that
  // range. A number value fails even though it has seven digits.
  test.each([
    ['AB12345', true],
    ['1A2B3C4', true],
    ['A000000', true],
    ['123456Z', true],
    ['ABCDEFG', false],
    ['1234567', false],
    ['ab12345', false],
    ['AB1234', false],
    ['AB123456', false],
    ['AB-1234', false],
    ['AB 1234', false],
    ['ＡB12345', false],
    ['', false],
    [1234567, false],
    [undefined, false],
  ])('%j passes: %s', (text, passes) => {
    expect(isCustomNumber(text)).toBe(passes)
  })

  // Wider than the custom rule: six characters are enough and letters alone will do, so ABCDEF
  // passes here. Lower case is refused by both.
  test.each([
    ['LY8888', true],
    ['AB12345', true],
    ['ABCDEF', true],
    ['LY888', false],
    ['ly8888', false],
    ['AB123456', false],
  ])('an inviter\'s number %j, six or seven characters: %s', (text, passes) => {
    expect(isInviterNumber(text)).toBe(passes)
  })

  // Case and outer spaces are ignored. Two empty numbers are not the same, or a member without a
  // number would match an empty field.
  test.each([
    ['LY8888', 'LY8888', true],
    [' ly8888', 'LY8888', true],
    ['LY8888', 'LY6666', false],
    ['', '', false],
    ['LY8888', undefined, false],
  ])('%j and %j are the same number: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same)
  })

  // Six characters mean that the number can still be customised, seven in the custom form that it
  // has been. An empty or too short number gives neither, and the entry then does nothing.
  test.each([
    ['LY8888', 'open'],
    ['AB12345', 'done'],
    ['', 'none'],
    ['LY88', 'none'],
    [undefined, 'none'],
  ])('"定制澜岳号" with %j: %s', (code, state) => {
    expect(customisationOf(code)).toBe(state)
  })
})

describe('the dice', () => {
  test('every result passes the custom-number rule', () => {
    // The dice draw at random here, so many rounds are run; the second argument of expect puts the
    // failing number into the message.
    for (let i = 0; i < 5000; i++) {
      const n = diceNumber()
      expect(isCustomNumber(n), n).toBe(true)
    }
  })

  /** A draw whose first number is `first` and every later one `rest`. */
  const draws = (first: number, rest: number) => {
    // The counter belongs to one call of draws, so a fresh one is needed for each number: reused,
    // it would hand out `rest` from the start.
    let called = 0
    return () => (called++ === 0 ? first : rest)
  }
  // Counts what is left once the digits are gone. It is a count of letters only because the result
  // is also checked against the custom-number rule.
  const letters = (n: string) => n.replace(/\d/g, '').length

  // The rows fit the first draw times six, rounded, and at least 1: 0.75 gives 4.5 and so 5, while
  // 0.08 gives 0.48 and is lifted to 1. With 0 or 7 letters the number would lack one of the two
  // kinds and break the custom-number rule.
  test.each([
    [0, 1],
    [0.08, 1],
    [0.09, 1],
    [0.1, 1],
    [0.25, 2],
    [0.5, 3],
    [0.6, 4],
    [0.75, 5],
    [0.9, 5],
    [0.95, 6],
    [0.999999, 6],
  ])('a first draw of %f gives %i letters, the rest digits', (first, count) => {
    // The later draws go through low, middle and high values to show that the count of letters
    // depends on the first draw alone.
    for (const rest of [0, 0.5, 0.999999]) {
      const n = diceNumber(draws(first, rest))
      expect(letters(n)).toBe(count)
      expect(isCustomNumber(n), n).toBe(true)
    }
  })

  // A draw just below 1 has to end at Z and 9; an index one step too far would give undefined or a
  // character outside the range.
  test('the extremes of the draw stay within A–Z and 0–9', () => {
    expect(diceNumber(() => 0)).toMatch(/^[A0]{7}$/)
    expect(diceNumber(() => 0.9999999)).toMatch(/^[Z9]{7}$/)
  })
})

describe('the me tab\'s counters', () => {
  // The cap starts above 99, so 99 is still shown in full. Zero, a negative count and a missing
  // one give an empty text, which stands for no badge; counts sent as texts are treated like
  // numbers.
  test.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    ['7', '7'],
    ['120', '99+'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [-3, ''],
  ])('an order count %j reads %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  // The record is the same in both calls, so the login flag alone takes the badges away. The tab
  // numbers do not follow the order of the shortcuts, which is why label and tab are checked as
  // pairs.
  test('logged out, no shortcut has a badge whatever the record holds; "待评价" never has one', () => {
    const record: MemberInfo = { goods_order_nopay: 5, goods_order_nosend: 100, goods_order_noreceived: 2 }
    expect(ORDER_SHORTCUTS.map((s) => shortcutBadge(s, record, true))).toEqual(['5', '99+', '2', ''])
    expect(ORDER_SHORTCUTS.map((s) => shortcutBadge(s, record, false))).toEqual(['', '', '', ''])
    expect(ORDER_SHORTCUTS.map((s) => [s.label, s.tab])).toEqual([['待付款', 3], ['待发货', 2], ['待收货', 4], ['待评价', 0]])
  })

  // Unlike the order counts there is no cap, so 150 stays 150; zero and a missing count still show
  // nothing.
  test.each([
    [2, '2'],
    [150, '150'],
    ['3', '3'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
  ])('unread messages %j show %j, as they come', (count, shown) => {
    expect(messageBadge(count)).toBe(shown)
  })
})

describe('the me tab\'s header', () => {
  // Logged out, the level is ignored: the lowest badge appears without words. Level 4 has no badge
  // of its own; it takes that of level 3 and shows the emblem in place of the words.
  test.each([
    [0, true, { badge: LEVEL_BADGES[0], words: '注册会员', emblem: false }],
    [1, true, { badge: LEVEL_BADGES[1], words: '银卡会员', emblem: false }],
    ['2', true, { badge: LEVEL_BADGES[2], words: '金卡会员', emblem: false }],
    [3, true, { badge: LEVEL_BADGES[3], words: '钻卡会员', emblem: false }],
    [4, true, { badge: LEVEL_BADGES[3], words: '', emblem: true }],
    [3, false, { badge: LEVEL_BADGES[0], words: '', emblem: false }],
    [4, false, { badge: LEVEL_BADGES[0], words: '', emblem: false }],
  ])('level %j, logged in %s', (level, loggedIn, look) => {
    expect(levelLook(level, loggedIn)).toEqual(look)
  })

  test('the level emblem is the only emblem, and level 3 and 4 share the top badge', () => {
    expect(levelLook(4, true).badge).toBe(levelLook(3, true).badge)
    expect(LEVEL_EMBLEM).not.toBe(LEVEL_BADGES[3])
  })

  const record: MemberInfo = {
    invitation_code: 'LY8888',
    total_asset_accountlist: [
      { asset_account_title: '嘉萃价', total_asset_account: '50.00' },
      { asset_account_title: '积分', total_asset_account: '360' },
    ],
  }

  // Hiding covers the figures but keeps the captions, since the accounts are still read from the
  // record. Logged out, the record is not used at all: four cells without captions appear although
  // it holds two accounts. A covered number has six stars, a covered figure three.
  test.each([
    ['shown', { loggedIn: true, hidden: false }, 'LY8888', [['50.00', '嘉萃价'], ['360', '积分']]],
    ['hidden', { loggedIn: true, hidden: true }, '******', [['***', '嘉萃价'], ['***', '积分']]],
    ['logged out', { loggedIn: false, hidden: false }, '******', [['***', ''], ['***', ''], ['***', ''], ['***', '']]],
    ['logged out and hidden', { loggedIn: false, hidden: true }, '******', [['***', ''], ['***', ''], ['***', ''], ['***', '']]],
  ])('figures %s', (_case, look, number, cells) => {
    expect(shownNumber(record, look)).toBe(number)
    expect(assetCells(record, look).map((c) => [c.figure, c.caption])).toEqual(cells)
  })

  // A missing field counts as no inviter set, just like 0 and false. The login is required in
  // addition, so the icon stays away when logged out even with nothing set.
  test.each([
    [{ is_set_recommender: 0 }, true, true],
    [{ is_set_recommender: false }, true, true],
    [{}, true, true],
    [{ is_set_recommender: 1 }, true, false],
    [{ is_set_recommender: true }, true, false],
    [{ is_set_recommender: 0 }, false, false],
  ])('the inviter-binding icon for %j, logged in %s: %s', (rec, loggedIn, shown) => {
    expect(showsBindingIcon(rec as MemberInfo, loggedIn)).toBe(shown)
  })

  // The certification form, not a page that does not exist, is where a refused certification goes.
  test.each([
    [0, '未认证', '/pages/me/certification/certification'],
    [1, '已认证', '/pages/me/certification/success'],
    [2, '认证失败', '/pages/me/certification/certification'],
    [3, '认证中', '/pages/me/certification/review'],
    [5, '认证中', null],
    ['2', '认证失败', '/pages/me/certification/certification'],
  ])('certification %j reads "%s" and opens %s', (status, word, page) => {
    // Status 5 shows that word and page are decided separately: it reads like 3 but opens nothing.
    // A failed certification leads back to the form, as a missing one does.
    expect(certificationWord(status)).toBe(word)
    const path = certificationPage(status)
    // The path comes without a leading slash, which is added for the comparison. Null is kept
    // apart, or it would turn into the text "/null".
    expect(path === null ? null : '/' + path).toBe(page)
    if (path) expect(isRegisteredPage(path)).toBe(true)
  })
})

describe('where the me tab\'s entries lead', () => {
  // Six characters, so the customising entry is still open for this member and leads to its page.
  const member: MemberInfo = { invitation_code: 'LY8888' }
  // The lookup asks with is_spread 1 so that "推广" is in the list too. A label found in neither
  // list makes the access to entry throw, which fails the case.
  const entry = (label: string): Entry => [...serviceEntries({ is_spread: 1 }), ...MORE_SERVICES].find((s) => s.label === label)!.entry

  // Logged out, an entry that needs a member gives the login page instead of its own. "关于我们" and
  // the service popup are open to anyone, so the login does not change where they lead.
  test.each([
    ['我的萃友', true, { kind: 'push', path: PAGES.fans }],
    ['我的萃友', false, { kind: 'push', path: '/pages/me/member/login' }],
    ['交易明细', false, { kind: 'push', path: '/pages/me/member/login' }],
    ['我的积分', true, { kind: 'push', path: PAGES.points }],
    ['推广', true, { kind: 'push', path: PAGES.spread }],
    ['关于我们', false, { kind: 'push', path: PAGES.about }],
    ['帮助中心', false, { kind: 'push', path: '/pages/me/member/login' }],
    ['嘉萃客服', false, { kind: 'popup' }],
    ['嘉萃设置', true, { kind: 'push', path: PAGES.settings }],
    ['定制澜岳号', false, { kind: 'push', path: '/pages/me/member/login' }],
    ['定制澜岳号', true, { kind: 'push', path: PAGES.customise }],
  ])('"%s", logged in %s', (label, loggedIn, step) => {
    expect(stepOf(entry(label), loggedIn, member)).toEqual(step)
  })

  // A finished seven-character number gives a message instead of the page. With no number at all
  // the tap stays without effect, even though the member is logged in.
  test.each([
    ['AB12345', { kind: 'toast', text: HAS_CUSTOM_NUMBER }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('"定制澜岳号" with the number %j', (code, step) => {
    expect(stepOf(entry('定制澜岳号'), true, { invitation_code: code })).toEqual(step)
  })

  // The offer adds "推广" at the end, so the other entries keep their places. Going through PAGES
  // also covers paths that no case above opens.
  test('"推广" only for a member the server offers it to; every page the tab opens is registered', () => {
    expect(serviceEntries({ is_spread: 0 }).map((s) => s.label)).toEqual(['我的萃友', '交易明细', '我的积分', '我的套餐', '定制澜岳号'])
    expect(serviceEntries({ is_spread: 1 }).map((s) => s.label).at(-1)).toBe('推广')
    expect(MORE_SERVICES.map((s) => s.label)).toEqual(['关于我们', '帮助中心', '嘉萃客服', '嘉萃设置'])
    for (const path of Object.values(PAGES)) expect(isRegisteredPage(path), path).toBe(true)
  })
})

describe('the inviter attribution and the inviter page', () => {
  // The result is a list of key and value pairs still to be written. Empty, null and undefined
  // values give no pair, so there is nothing that could replace a value kept earlier with a blank.
  // Keys outside INVITER_KEYS, such as gid, are left out, and the number 10001 becomes text.
  test.each([
    [{ tid: 'T1', uid: '', invitation_code: 'LY6666', gid: '5' }, [['tid', 'T1'], ['invitation_code', 'LY6666']]],
    [{ uid: 10001 }, [['uid', '10001']]],
    [{ tid: null, uid: undefined }, []],
    [undefined, []],
  ])('a link\'s query %j leaves %j', (query, writes) => {
    expect(attributionWrites(query as Record<string, unknown>, INVITER_KEYS)).toEqual(writes)
  })

  // An area code in the query wins over the stored one, which only fills the gap: '852' stays
  // beside a stored '86'. The addCode value remains the text 'false' and is not turned into a
  // boolean, so testing it for truth would count it as set.
  test.each([
    [{ phone: '13600136000', reginCode: '852' }, '86', { phone: '13600136000', reginCode: '852', addCode: '' }],
    [{ phone: '13600136000' }, '86', { phone: '13600136000', reginCode: '86', addCode: '' }],
    [{ addCode: 'false' }, '', { phone: '', reginCode: '', addCode: 'false' }],
    [undefined, '853', { phone: '', reginCode: '853', addCode: '' }],
  ])('query %j with the stored area code %j', (query, area, read) => {
    expect(inviterQuery(query, area)).toEqual(read)
  })

  // Fills the keys a row does not name with empty texts, so that each row shows only what is
  // stored in its case.
  const stored = (over: Partial<Record<'tid' | 'uid' | 'invitation_code', string>>) => ({ tid: '', uid: '', invitation_code: '', ...over })

  // The sources have an order. A stored number that is not the member's own ends the matter, and
  // the uid beside it is not looked up. The own number is recognised whatever its case, so
  // 'ly8888' is passed over and the sharer ids take their turn, uid before tid.
  test.each([
    ['a stored number starts the field, unverified and without a lookup', stored({ invitation_code: 'LY6666', uid: '10002' }), 'LY8888', { number: 'LY6666', lookups: [] }],
    ['the member\'s own stored number is skipped for the sharers', stored({ invitation_code: 'ly8888', tid: 'T10001' }), 'LY8888', { number: null, lookups: [{ tid: 'T10001' }] }],
    ['both sharer ids are looked up, the member id first', stored({ tid: 'T10002', uid: '10004' }), '', { number: null, lookups: [{ uid: '10004' }, { tid: 'T10002' }] }],
    ['nothing stored, nothing to do', stored({}), 'LY8888', { number: null, lookups: [] }],
  ])('%s', (_case, attribution, own, prefill) => {
    expect(prefillOf(attribution, own)).toEqual(prefill)
  })

  // A number that was looked up is taken only if there is one and it is not the member's own. The
  // last row has nothing on either side and must not count as a find.
  test.each([
    ['LY6666', 'LY8888', true],
    ['LY8888', 'LY8888', false],
    ['', 'LY8888', false],
    [undefined, '', false],
  ])('a looked-up %j with the own number %j goes into the field: %s', (number, own, taken) => {
    expect(takesLookedUp(number, own)).toBe(taken)
  })

  // The empty field is caught first, whatever the login. The comparison with the own number
  // applies only when logged in: logged out, the same LY8888 goes on to registration. The form of
  // the number is not judged at this step, so the short LY66 is still passed on for binding.
  test.each([
    ['', true, { kind: 'toast', text: '澜岳号不可为空' }],
    ['', false, { kind: 'toast', text: '澜岳号不可为空' }],
    ['LY8888', true, { kind: 'toast', text: '不能绑定自己的澜岳号' }],
    ['ly8888', true, { kind: 'toast', text: '不能绑定自己的澜岳号' }],
    ['LY6666', true, { kind: 'bind', code: 'LY6666' }],
    ['LY66', true, { kind: 'bind', code: 'LY66' }],
    ['LY8888', false, { kind: 'register', code: 'LY8888' }],
  ])('"完成" with %j, logged in %s', (field, loggedIn, finish) => {
    expect(finishOf(field, loggedIn, 'LY8888')).toEqual(finish)
  })
})
