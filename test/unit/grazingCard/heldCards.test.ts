// Held cards and their gifts in the client: the rules as tables, and the held-card list, the
// package page, the gift page and the transfers list on the real uni H5 runtime against a
// loopback server (where "可转赠" leads, the code button, "确认转赠" and its lock, the end of the
// transfers list and take-back).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { mountPage, PLAIN_TAGS, type MountedPage } from '../../support/mountPage'
import {
  codeNumber,
  figureRows,
  giftArmed,
  giftRoute,
  isGiftParams,
  numberLine,
  packageGiftOf,
  periodLine,
  transferTypeLabel,
} from '@/features/grazingCard/heldCards'
import { emptyPages, joinPage, nextPageAsk } from '@/common/filteredPages'
import type { AdoptedCard } from '@/util/API/types/grazingCard'

/**
 * By default a single card that can be given but not upgraded. Each case overrides only the fields
 * it is about.
 */
const card = (over: Partial<AdoptedCard> = {}): AdoptedCard => ({
  card_type: 2, adopted_id: 1, adopted_type_id: 1, adopted_no: 'TY1-01', year_range: 7,
  is_card_transfer: 1, is_card_upgrade: 0, is_share: 0, rights_interests: [], rights_interests_card_img: '', ...over,
})

describe('the rules', () => {
  // A period of 0 is a value and is shown, whereas an empty string, null and undefined give no
  // line, so a plain truthiness test would not do.
  test.each([
    [7, '放牧期限：7天'], ['365', '放牧期限：365天'], ['', ''], [null, ''], [undefined, ''], [0, '放牧期限：0天'],
  ])('a period of %j reads %j', (value, line) => {
    expect(periodLine(value)).toBe(line)
  })

  // A number made only of spaces counts as missing, so no bare "No." is shown.
  test.each([['TY1-01', 'No.TY1-01'], ['', ''], [' ', ''], [undefined, '']])('a number %j reads %j', (value, line) => {
    expect(numberLine(value)).toBe(line)
  })

  // Seven figures give the rows 0 to 2 and 3 to 5, and the one at index 6 is dropped. Four give 3
  // + 1. Null still gives two empty rows, so the caller can go through both without a check.
  test('the figures fill two rows of three; later ones are not shown', () => {
    const figures = Array.from({ length: 7 }, (_, i) => ({ item_title: `t${i}`, data: i }))
    expect(figureRows(figures).map((row) => row.map((f) => f.data))).toEqual([[0, 1, 2], [3, 4, 5]])
    expect(figureRows(figures.slice(0, 4)).map((row) => row.length)).toEqual([3, 1])
    expect(figureRows(null)).toEqual([[], []])
  })

  // Flags may arrive as numbers or as strings. The string "0" is truthy in JavaScript, so it has
  // its own case: it must still mean no. For a card that can be given, is_share then decides
  // between the package page and the gift page.
  test.each([
    ['a card that may be given', card(), '/pages/me/confirmSend'],
    ['a package card', card({ is_share: '1', card_type: 1, adopted_id: 9001 }), '/pages/me/package'],
    ['a card that may not be given', card({ is_card_transfer: 0 }), null],
    ['a flag sent as "0"', card({ is_card_transfer: '0' }), null],
    ['no card', undefined, null],
  ])('"可转赠" of %s leads to %j with the card\'s own three fields', (_case, c, path) => {
    const route = giftRoute(c)
    expect(route?.path ?? null).toBe(path)
    // The strict comparison keeps other card fields, such as adopted_no, out of the address.
    if (route) expect(route.params).toStrictEqual({ card_type: c!.card_type, adopted_id: c!.adopted_id, adopted_type_id: c!.adopted_type_id })
  })

  // Ids may be numbers or numeric strings, and card_num and is_yaks may be absent. A missing or
  // empty id, an object as the count, an array and null are all refused, so a page can test what
  // it parsed from its address before using it.
  test.each([
    [{ card_type: 2, adopted_id: 1, adopted_type_id: 1 }, true],
    [{ card_type: '1', adopted_id: '9001', adopted_type_id: 2, card_num: '3', is_yaks: 1 }, true],
    [{ card_type: 2, adopted_id: 1 }, false],
    [{ card_type: 2, adopted_id: '', adopted_type_id: 1 }, false],
    [{ card_type: 2, adopted_id: 1, adopted_type_id: 1, card_num: {} }, false],
    [[1, 2, 3], false],
    [null, false],
  ])('params %j are accepted: %s', (value, accepted) => {
    expect(isGiftParams(value)).toBe(accepted)
  })

  // adopted_type_id comes from the chosen type (1) and not from the received card (2), while
  // card_type and adopted_id are the card's. The count '3' from the stepper becomes the number 3.
  test('"下一步" names the count, the received card and the chosen type; nothing without a type', () => {
    const received = { card_type: 1, adopted_id: 9001, adopted_type_id: 2 }
    const chosen = { adopted_type_id: 1, adopted_type_name: '个人专属放牧', adopted_fee: '3980.00', card_share_img: '', is_share: 1 }
    expect(packageGiftOf(received, null, 1, 0)).toBeNull()
    expect(packageGiftOf(received, chosen, '3', 1)).toStrictEqual({ card_num: 3, card_type: 1, adopted_id: 9001, adopted_type_id: 1, is_yaks: 1 })
  })

  // The result depends on the state before: six characters arm the button, and once armed it stays
  // so even when the code is shortened or emptied.
  test.each([
    [false, '12345', false], [false, '123456', true], [true, '1234', true], [true, '', true], [false, '', false],
  ])('"确认转赠" armed before %s, code %j: armed %s', (was, code, armed) => {
    expect(giftArmed(was, code)).toBe(armed)
  })

  // The plus of a dialling code is dropped, so +852 and 61234567 give 85261234567. Without a phone
  // the result is empty, not a lone dialling code.
  test.each([['86', '13800138000', '8613800138000'], ['+852', '61234567', '85261234567'], ['86', '', ''], ['', '', '']])(
    'the code goes to %j + %j = %j',
    (area, phone, number) => {
      expect(codeNumber(area, phone)).toBe(number)
    },
  )

  // Only 1 and 2 have labels of their own, as number or string; the other values tried, 0 and an
  // empty string among them, get the third label.
  test.each([[1, '个人专属放牧'], ['1', '个人专属放牧'], [2, '家庭放牧'], ['2', '家庭放牧'], [3, '天选放牧'], [0, '天选放牧'], ['', '天选放牧']])(
    'type %j reads %j',
    (id, label) => {
      expect(transferTypeLabel(id)).toBe(label)
    },
  )

  test('a 201 past the end ends the list: nothing more is asked, so nothing more is toasted', () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i }))
    // Twenty rows for a page size of 20 make a full page, so more may follow and page 2 is asked
    // for next.
    const first = joinPage(emptyPages<number, { id: number }>(0), { filter: 0, page: 1 }, { code: 200, msg: '', data: rows }, 20)
    expect(nextPageAsk(first)).toEqual({ filter: 0, page: 2 })
    // The 201 reply has no data. Joining it must keep the twenty rows and only mark the end, after
    // which there is no next ask.
    const ended = joinPage(first, { filter: 0, page: 2 }, { code: 201, msg: '没有更多数据了' }, 20)
    expect(nextPageAsk(ended)).toBeNull()
    expect(ended.rows).toHaveLength(20)
  })
})

// --- the pages ---

const reply = (data: unknown, code = 200, msg = ''): Answer => ({ body: { code, msg, data } })
/**
 * The three cards cover the cases of the list: one that can be given, one without number and
 * period that can only be upgraded, and a package. Seven figures are sent so that the cut to six
 * shows.
 */
const CARDS = {
  area_adopted_card_list: [
    card({ rights_interests: [{ icon_img: '/a.svg', title: '牦牛陪伴' }] }),
    card({ card_type: 1, adopted_id: 9002, adopted_no: '', year_range: '', is_card_transfer: 0, is_card_upgrade: 1 }),
    card({ card_type: 1, adopted_id: 9001, adopted_type_id: 2, is_share: 1 }),
  ],
  area_data_list: Array.from({ length: 7 }, (_, i) => ({ item_title: `项${i}`, data: `${i}张` })),
  area_date: '统计时间：2027-01-01 10:00:00',
}
/**
 * The count and the fee are present even when a single card is opened, so a page that hides them
 * must go by its own params.
 */
const SUMMARY = { rights_interests_card_img: '', rights_interests: [], year_range: 7, adopted_no: 'TY1-01', card_num: 2, total_adopted_fee: '7960.00', transfer_file_url: 'http://127.0.0.1/static/protocol/card_transfer.html' }
/**
 * The replies when everything goes well. Tests replace single entries through answer.
 */
const ROUTES: Record<string, Answer> = {
  opadoptedcardindex: reply(CARDS),
  opadoptedcardtransferinfo: reply(SUMMARY),
  opgetverifycode: reply(undefined, 200, '发送验证码成功'),
  opverifytranspassword: reply(undefined, 200, '验证成功'),
  opadoptedcardtransfersave: reply(undefined, 200, '转赠成功'),
}
const server = useApi(() => ROUTES)
/**
 * Starts from the default routes each time, so overrides from an earlier call do not add up, and
 * answer({}) brings back the plain success replies.
 */
const answer = (routes: Record<string, Answer | ((req: Received) => Answer)>) => server.api.route({ ...ROUTES, ...routes })
/**
 * The request bodies of one operation in order of arrival; the length tells how often it was
 * called.
 */
const sent = (op: string) => server.api.ops(op).map((r) => r.body as Record<string, unknown>)

let toasts: { title: string; icon?: string }[] = []
let opened: string[] = []
/**
 * What the replaced system dialog answers: true confirms, false cancels. It is read when the
 * dialog opens, so a test can change it between two taps.
 */
let modalAnswer = true
beforeEach(() => {
  toasts = []
  opened = []
  modalAnswer = true
  vi.spyOn(uni, 'showToast').mockImplementation((o: any) => void toasts.push({ title: o.title, icon: o.icon }))
  for (const api of ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack'] as const) {
    // Navigation is only recorded, with the url or, for navigateBack, the delta. Calling success
    // at once lets code that waits for it go on.
    vi.spyOn(uni, api).mockImplementation((o: any) => {
      opened.push(`${api} ${o.url ?? o.delta}`)
      o.success?.()
      return undefined as never
    })
  }
  // The dialog is noted in the same list as the navigation, and this is why some checks filter out
  // entries that start with "modal".
  vi.spyOn(uni, 'showModal').mockImplementation((o: any) => {
    opened.push(`modal ${o.title}|${o.content}|${o.confirmText}`)
    o.success?.({ confirm: modalAnswer, cancel: !modalAnswer })
    return undefined as never
  })
})
afterEach(() => {
  // Some tests put fake timers in place and do not undo them, so the real ones come back here;
  // otherwise later tests that wait for replies could stall.
  vi.useRealTimers()
})

/**
 * Gives null when the element is missing, which the tests use to check absence.
 */
const marked = (page: MountedPage, name: string) => page.one(`[data-test="${name}"]`)
const label = (page: MountedPage, name: string) => marked(page, name)!.textContent!.trim()

describe('the held-card list', () => {
  // The component is imported when a test opens it, so it does not load before the mocks of that
  // test are set up.
  const open = async () => mountPage((await import('@/features/grazingCard/components/heldCardList/heldCardList.vue')).default, { plain: PLAIN_TAGS })

  test('the first card\'s flags and lines, six figures, and the labels follow a swipe; "不可转赠" does nothing', async () => {
    const page = await open()
    expect(page.all('[data-test^="held-card-"]')).toHaveLength(3)
    expect(page.text('[data-test="held-card-0"] [data-test="card-period"]')).toBe('放牧期限：7天')
    expect(page.text('[data-test="held-card-0"] [data-test="card-number"]')).toBe('No.TY1-01')
    // Card 1 has an empty number and period, so both lines must be left out, not drawn empty.
    expect(page.one('[data-test="held-card-1"] [data-test="card-period"]')).toBeNull()
    expect(page.one('[data-test="held-card-1"] [data-test="card-number"]')).toBeNull()
    expect([label(page, 'card-upgrade'), label(page, 'card-give')]).toEqual(['不可升级', '可转赠'])
    // Each entry is a title and its value run together, so 项0 with 0张 reads 项00张. The seventh
    // figure, 项66张, must not appear.
    expect(page.all('[data-test^="figure-"]').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['项00张', '项11张', '项22张', '项33张', '项44张', '项55张'])
    expect(page.text('[data-test="held-date"]')).toBe('统计时间：2027-01-01 10:00:00')

    // The labels lie outside the single cards and describe the current one, so they change with
    // the swiper's index.
    await page.dispatch(marked(page, 'held-swiper'), 'change', { current: 1 })
    expect([label(page, 'card-upgrade'), label(page, 'card-give')]).toEqual(['可升级', '不可转赠'])
    expect(marked(page, 'card-give')!.classList.contains('held-cards__label--off')).toBe(true)
    await page.tap(marked(page, 'card-give'))
    // The label of a card that cannot be given is shown but leads nowhere, and no toast or dialog
    // is needed for this check to hold.
    expect(opened).toEqual([])

    await page.dispatch(marked(page, 'held-swiper'), 'change', { current: 2 })
    await page.tap(marked(page, 'card-give'))
    await page.dispatch(marked(page, 'held-swiper'), 'change', { current: 0 })
    await page.tap(marked(page, 'card-give'))
    // The package comes first because it was tapped first. The params hold the three fields of the
    // card in view at each tap, encoded as JSON.
    expect(opened.map(decodeURIComponent)).toEqual([
      'navigateTo /pages/me/package?params={"card_type":1,"adopted_id":9001,"adopted_type_id":2}',
      'navigateTo /pages/me/confirmSend?params={"card_type":2,"adopted_id":1,"adopted_type_id":1}',
    ])
  })

  test('shown again (back from a gift), it asks again; only the newest reply fills it', async () => {
    const page = await open()
    // Without its first card the list starts with the one that can be upgraded but not given, so
    // the labels show whether the new reply was taken over.
    answer({ opadoptedcardindex: reply({ ...CARDS, area_adopted_card_list: CARDS.area_adopted_card_list.slice(1) }) })
    await page.fire('onShow')
    // One request from opening the page and one from onShow.
    expect(sent('opadoptedcardindex')).toHaveLength(2)
    expect(page.all('[data-test^="held-card-"]')).toHaveLength(2)
    expect([label(page, 'card-upgrade'), label(page, 'card-give')]).toEqual(['可升级', '不可转赠'])
  })

  // Both cases end in the same empty view. Only the refusal adds a toast, with the server's own
  // message.
  test.each([
    ['no cards', reply({ area_adopted_card_list: [], area_data_list: [], area_date: '' }), []],
    ['a refusal', reply(undefined, -1, '登录已失效，请重新登录'), ['登录已失效，请重新登录']],
  ])('with %s it shows the way to graze and the links; toasts %j', async (_case, answered, shown) => {
    answer({ opadoptedcardindex: answered })
    const page = await open()
    expect(page.text('[data-test="held-none"]')).toContain('你没有放牧所以暂时没有数据')
    expect(toasts.map((t) => t.title)).toEqual(shown)
    await page.tap(marked(page, 'go-graze'))
    await page.tap(marked(page, 'open-transfers'))
    await page.tap(marked(page, 'open-card-orders'))
    expect(opened).toEqual(['reLaunch /pages/tabbar/tabbar?barIndex=1', 'navigateTo /pages/me/sendList', 'navigateTo /pages/pasture/card/cardsList'])
  })
})

describe('the package page', () => {
  const TYPES = {
    adopted_type_list: [
      { adopted_type_id: 1, adopted_type_name: '个人专属放牧', adopted_fee: '3980.00', card_share_img: '', is_share: 1 },
      { adopted_type_id: 3, adopted_type_name: '天选放牧', adopted_fee: '99.00', card_share_img: '', is_share: 0 },
    ],
    share_balance_account: '9950.00',
  }
  const PARAMS = JSON.stringify({ card_type: 1, adopted_id: 9001, adopted_type_id: 2 })

  test('"下一步" asks for a type first; a type without is_share cannot be chosen; the count and the yak answer go along', async () => {
    answer({ opadoptedcardlist: reply(TYPES) })
    const page = await mountPage((await import('@/pages/me/package.vue')).default, { query: { params: PARAMS }, plain: PLAIN_TAGS })
    // The body may carry more than the page's fields, so only these three are compared.
    expect(sent('opadoptedcardlist')).toEqual([expect.objectContaining({ card_type: 1, adopted_id: 9001, adopted_type_id: 2 })])
    expect(page.text('[data-test="package-amount"]')).toBe('9950.00元')
    // Looks for marks inside type 3 itself: a type that cannot be given has no element to choose
    // it with.
    expect(page.one('[data-test="type-3"] [data-test^="type-"]')).toBeNull()
    await page.tap(marked(page, 'next'))
    await page.tap(marked(page, 'type-3'))
    await page.tap(marked(page, 'next'))
    // The second toast shows that the tap on type 3 chose nothing, since the step still asks for a
    // type.
    expect(toasts.map((t) => t.title)).toEqual(['请选择放牧卡类型', '请选择放牧卡类型'])
    expect(opened).toEqual([])
    await page.tap(marked(page, 'type-1'))
    expect(page.one('[data-test="type-1"] [data-test="type-chosen"]')).not.toBeNull()
    // The count starts at 1, so one tap on plus makes it 2.
    await page.tap(page.one('[data-test="card-count"] .number-box__plus'))
    await page.tap(marked(page, 'yaks-no'))
    // The amount is the package's balance and stays as it is, although two cards of type 1 come to
    // 7960.00.
    expect(page.text('[data-test="package-amount"]')).toBe('9950.00元')
    await page.tap(marked(page, 'next'))
    const [, query] = decodeURIComponent(opened[0]).split('?params=')
    expect(opened[0].startsWith('navigateTo /pages/me/confirmSend?')).toBe(true)
    // The type is the chosen 1, not the 2 from the address. After the tap on yaks-no the query
    // carries is_yaks 1.
    expect(JSON.parse(query)).toEqual({ card_num: 2, card_type: 1, adopted_id: 9001, adopted_type_id: 1, is_yaks: 1 })
  })

  test('a refused package leaves the page empty and silent', async () => {
    answer({ opadoptedcardlist: reply(undefined, -1, '放牧卡不存在') })
    const page = await mountPage((await import('@/pages/me/package.vue')).default, { query: { params: PARAMS }, plain: PLAIN_TAGS })
    expect(page.all('[data-test^="type-"]')).toEqual([])
    expect(toasts).toEqual([])
  })
})

describe('the gift page', () => {
  const PARAMS = { card_type: 2, adopted_id: 1, adopted_type_id: 1 }
  // Phone, dialling code and password flag are stored before the mount, because the page takes
  // them from storage. hasPassword false leads to the prompt to set one.
  async function open(params: Record<string, unknown> = PARAMS, hasPassword = true) {
    uni.setStorageSync('cellphone', '13800138000')
    uni.setStorageSync('area_code', '86')
    uni.setStorageSync('user_info', { is_trans_password: hasPassword ? 1 : 0 })
    return mountPage((await import('@/pages/me/confirmSend.vue')).default, { query: { params: JSON.stringify(params) }, plain: PLAIN_TAGS })
  }
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const type = (page: MountedPage, name: string, text: string) =>
    page.dispatch(Object.assign(page.one(`[data-test="${name}"]`) as HTMLInputElement, { value: text }), 'input')
  const armed = (page: MountedPage) => marked(page, 'submit')!.classList.contains('confirm-send__button--on')

  test('the count lines show only for a package gift', async () => {
    // The summary reply holds a count of 2 here as well, so the lines are hidden because the
    // params have no card_num.
    expect((await open()).one('[data-test="gift-count"]')).toBeNull()
    const pkg = await open({ ...PARAMS, card_num: 2, is_yaks: 0 })
    expect([pkg.text('[data-test="gift-num"]'), pkg.text('[data-test="gift-fee"]')]).toEqual(['2张', '7960.00元'])
  })

  test('a refused summary says why, gives nothing, and goes back 1500 ms later', async () => {
    // Only the timeout functions are faked, so that the delay can be stepped while the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ opadoptedcardtransferinfo: reply(undefined, -1, '放牧卡不存在') })
    const page = await open()
    expect(toasts.map((t) => t.title)).toEqual(['放牧卡不存在'])
    // Six characters would arm the button, so the missing dialog below is due to the refused
    // summary and not to a short code.
    await type(page, 'code', '123456')
    await page.tap(marked(page, 'submit'))
    expect(marked(page, 'gift-dialog')).toBeNull()
    // One millisecond short of the delay nothing may have happened; the next one brings the step
    // back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['navigateBack 1'])
  })

  test('the code goes to the own number with its dialling code; the button is inert while counting; a refusal is toasted', async () => {
    // The countdown runs on an interval, so faking just that pair lets a whole minute pass at
    // once.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer({ opgetverifycode: reply(undefined, -1, '验证码发送过于频繁，请30秒后再试') })
    const page = await open()
    expect(page.text('[data-test="own-phone"]')).toBe('13800138000')
    const button = () => marked(page, 'sms-code-button')!
    await page.tap(button())
    // The countdown runs even though this request is refused, so a refusal does not free the
    // button early.
    expect(button().textContent!.trim()).toBe('60s')
    await page.tap(button())
    // Two taps, one request: the second fell into the countdown. The number is 86 joined to the
    // stored phone.
    expect(sent('opgetverifycode')).toEqual([expect.objectContaining({ verify_type: 7, cellphone: '8613800138000' })])
    expect(toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁，请30秒后再试'])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button().textContent!.trim()).toBe('获取验证码')
    await page.tap(button())
    expect(sent('opgetverifycode')).toHaveLength(2)
  })

  test('five characters leave "确认转赠" inactive; six arm it for good', async () => {
    const page = await open()
    await type(page, 'code', '12345')
    expect(armed(page)).toBe(false)
    await page.tap(marked(page, 'submit'))
    expect(marked(page, 'gift-dialog')).toBeNull()
    await type(page, 'code', '123456')
    // Shortening the code must not disarm the button again, the same rule as in giftArmed.
    await type(page, 'code', '12')
    expect(armed(page)).toBe(true)
  })

  test('a member without a transaction password is asked to set one; nothing is sent', async () => {
    const page = await open(PARAMS, false)
    await type(page, 'recipient', '13900139000')
    await type(page, 'code', '123456')
    await page.tap(marked(page, 'submit'))
    // The question names the type by the label for adopted_type_id 1 and repeats the number as
    // typed.
    expect(page.text('[data-test="gift-question"]')).toBe('您确认将个人专属放牧卡转赠13900139000')
    await page.tap(marked(page, 'gift-confirm'))
    expect(marked(page, 'gift-dialog')).toBeNull()
    // Confirming with no password set leads to the prompt instead of the password entry, so the
    // gift request is never reached.
    expect(page.text('[data-test="trade-set-prompt"]')).toContain('请设置您的交易密码！')
    expect(sent('opadoptedcardtransfersave')).toEqual([])
  })

  test('the page\'s own dialog: a tap beside it closes it and sends nothing, a tap inside keeps it; the gift goes once, locked until its reply', async () => {
    const page = await open()
    await type(page, 'recipient', '13900139000')
    await type(page, 'code', '123456')
    await page.tap(marked(page, 'submit'))
    await page.tap(marked(page, 'gift-question'))
    expect(marked(page, 'gift-dialog')).not.toBeNull()
    // The outer element closes the dialog, so a tap on the question inside must not count as a tap
    // on it. Closing leads to no password entry either.
    await page.tap(marked(page, 'gift-dialog'))
    expect([marked(page, 'gift-dialog'), page.one('[data-test="pay-pass"]')]).toEqual([null, null])
    await page.tap(marked(page, 'submit'))
    await page.tap(marked(page, 'gift-confirm'))
    // The save request gets no reply from here on, which keeps the gift under way and the lock in
    // place for the checks below.
    answer({ opadoptedcardtransfersave: { hang: true } })
    const input = page.one('[data-test="pay-pass"] input') as HTMLInputElement
    // Six digits suffice: the password is checked and the gift sent without another button.
    await page.dispatch(Object.assign(input, { value: '135790' }), 'input')
    // The password check and the gift go over the loopback server one after the other, so the test
    // waits for the request to arrive.
    await vi.waitFor(() => expect(sent('opadoptedcardtransfersave')).toHaveLength(1), { timeout: 5000 })
    await page.tap(marked(page, 'submit'))
    // While the reply is outstanding, tapping submit opens no dialog, so a second gift cannot be
    // started.
    expect(marked(page, 'gift-dialog')).toBeNull()
    expect(opened.filter((o) => o.startsWith('modal'))).toEqual([])
    expect(sent('opadoptedcardtransfersave')).toEqual([expect.objectContaining({ ...PARAMS, verify_code: '123456', transfer_cellphone: '13900139000' })])
  })

  test('a refused gift says why and keeps the inputs; a taken one toasts with the success icon and gives way 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ opadoptedcardtransfersave: reply(undefined, -1, '验证码错误') })
    const page = await open()
    await type(page, 'recipient', '13900139000')
    await type(page, 'code', '654321')
    // The whole way from the button to the password, walked for each attempt, since a refused gift
    // has to be confirmed anew.
    const gift = async () => {
      await page.tap(marked(page, 'submit'))
      await page.tap(marked(page, 'gift-confirm'))
      await page.dispatch(Object.assign(page.one('[data-test="pay-pass"] input') as HTMLInputElement, { value: '135790' }), 'input')
    }
    await gift()
    // The passed password check adds no toast of its own; the refusal is the only one.
    expect(toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect((page.one('[data-test="code"]') as HTMLInputElement).value).toBe('654321')
    // Back to the success replies. The second attempt uses the recipient and code still in the
    // fields.
    answer({})
    await gift()
    expect(toasts[1]).toEqual({ title: '转赠成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened.filter((o) => !o.startsWith('modal'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // redirectTo replaces the gift page, so going back from the list does not return to a form
    // already sent.
    expect(opened.at(-1)).toBe('redirectTo /pages/me/sendList')
  })
})

describe('the transfers list', () => {
  // A gift that still waits and can be taken back; note that the row has no year_range.
  const row = (id: number, over: Record<string, unknown> = {}) => ({
    adopted_transfer_id: id, adopted_id: 1, adopted_type_id: 2, transfer_cellphone: '13900139000', create_date: '2027-01-01 10:00:00',
    transfer_status_info: '转赠中', is_reback: 1, transfer_get_date: '', rights_interests_card_img: '', rights_interests: [], ...over,
  })
  // A full first page of twenty makes the client ask for more, and the answer is then 201 without
  // data. Row 1 still waits, the others are claimed and cannot be taken back.
  const pages = (req: Received): Answer => {
    const page = Number((req.body as Record<string, unknown>).page)
    if (page === 1) return reply(Array.from({ length: 20 }, (_, i) => row(i + 1, i === 0 ? {} : { is_reback: 0, transfer_get_date: '2027-01-02 09:00:00' })))
    return { body: { code: 201, msg: '没有更多数据了' } }
  }
  const open = async () => mountPage((await import('@/pages/me/sendList.vue')).default, { query: {}, plain: PLAIN_TAGS })

  test('the end of the list is said once and asked no more; every row reads 365 days; a claimed row its time', async () => {
    answer({ opadoptedcardtransferlist: pages })
    const page = await open()
    expect(page.text('[data-test="transfer-1"]')).toContain('放牧类型: 家庭放牧')
    // The rows carry no period, so the 365 days come from the page and not from the reply.
    expect(page.text('[data-test="transfer-1"] [data-test="card-period"]')).toBe('放牧期限：365天')
    expect(page.one('[data-test="transfer-1"] [data-test="transfer-got"]')).toBeNull()
    expect(page.text('[data-test="transfer-2"] [data-test="transfer-got"]')).toBe('领取时间：2027-01-02 09:00:00')
    expect(page.one('[data-test="transfer-2"] [data-test="take-back"]')).toBeNull()
    for (let i = 0; i < 3; i++) await page.fire('onReachBottom')
    // Three times at the bottom cause one further request: the first asks for page 2 and gets 201,
    // the other two ask for nothing. That also keeps the toast to one.
    expect(sent('opadoptedcardtransferlist').map((b) => [b.page, b.limit, b.card_transfer_type])).toEqual([[1, 20, 0], [2, 20, 0]])
    expect(toasts.map((t) => t.title)).toEqual(['没有更多数据了'])
  })

  test('take-back: cancelled sends nothing; confirmed and taken reloads the tab\'s first page', async () => {
    answer({ opadoptedcardtransferlist: reply([row(7)]), opadoptedcardtransferreback: reply(undefined, 200, '撤回成功') })
    const page = await open()
    await page.tap(marked(page, 'tab-1'))
    // Cancel first, then confirm on the same row, so the only difference between the two taps is
    // the answer.
    modalAnswer = false
    await page.tap(page.one('[data-test="transfer-7"] [data-test="take-back"]'))
    expect(sent('opadoptedcardtransferreback')).toEqual([])
    modalAnswer = true
    await page.tap(page.one('[data-test="transfer-7"] [data-test="take-back"]'))
    expect(opened).toEqual(['modal |你确定撤回吗？|确定', 'modal |你确定撤回吗？|确定'])
    expect(sent('opadoptedcardtransferreback')).toEqual([expect.objectContaining({ adopted_id: 1, adopted_transfer_id: 7 })])
    // The three requests are the opening on tab 0, the change to tab 1 and the reload after the
    // take-back, which stays on tab 1. The cancelled attempt adds none.
    expect(sent('opadoptedcardtransferlist').map((b) => [b.page, b.card_transfer_type])).toEqual([[1, 0], [1, 1], [1, 1]])
  })

  test('a refused take-back says why and keeps the list', async () => {
    answer({ opadoptedcardtransferlist: reply([row(7)]), opadoptedcardtransferreback: reply(undefined, -1, '受赠人已领取，无法撤回') })
    const page = await open()
    await page.tap(page.one('[data-test="transfer-7"] [data-test="take-back"]'))
    expect(toasts.map((t) => t.title)).toEqual(['受赠人已领取，无法撤回'])
    expect(page.one('[data-test="transfer-7"]')).not.toBeNull()
    // Only the request from opening the page: a refused take-back does not reload, so the row
    // stays where it was.
    expect(sent('opadoptedcardtransferlist')).toHaveLength(1)
  })
})
