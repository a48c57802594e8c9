// The rules behind the goods page's sheets, as tables: shortcut tiles, coupon lines, share titles
// and paths, the poster's title lines, and which address the "送至" row shows.
import { describe, expect, test } from 'vitest'
import { isRegisteredPage } from '@/common/pages'
import { parseQuery } from '@/common/route'
import { couponThresholdLine, couponValidity } from '@/features/goods/components/goodsInfoSheet/coupons'
import { miniProgramPath, shortcutAction } from '@/features/goods/components/goodsInfoSheet/shortcuts'
import { codePicture, goodsPicture, titleGlyphs } from '@/features/goods/components/sharePoster/poster'
import { shareMessage } from '@/features/goods/share'
import { chooseDeliveryAddress } from '@/features/goods/useDeliveryAddress'

describe('shortcut tiles', () => {
  // Columns: the tile's code, whether it waits for login, and the page it opens.
  test.each([
    ['plant_message', true, '/pages/me/message'],
    ['plant_shop', false, '/pages/tabbar/tabbar?barIndex=1'],
    ['plant_pasture', false, '/pages/tabbar/tabbar?barIndex=7'],
    ['plant_my_yak', true, '/pages/me/myYak'],
    ['plant_goods_cart', true, '/pages/shop/noBarShoppingCart'],
    ['plant_goods_search', false, '/pages/index/searchView'],
    ['plant_shepherd_friend', true, '/pages/me/myfans'],
    ['plant_address', true, '/pages/me/myaddress'],
    ['plant_account_safe', true, '/pages/me/accountSecurity'],
    ['plant_order', true, '/pagesA/order/index'],
    ['plant_trade_pass', true, '/pages/me/tranPwd/rememberTranPwd'],
  ])('%s: login wait %s, opens %s', (name, login, path) => {
    expect(shortcutAction(name)).toEqual({ login, destination: { kind: 'page', path } })
    // Checks the path against the app's registered pages, because a path mistyped both here and in
    // the code would pass the comparison above. Paths with a query, such as ?barIndex=1, must
    // count as registered too.
    expect(isRegisteredPage(path)).toBe(true)
  })

  test('the mini-program tile opens no page, and waits for no login', () => {
    expect(shortcutAction('plant_mini_pro')).toEqual({ login: false, destination: { kind: 'miniProgram' } })
  })

  // 'toString' and '__proto__' are found on any plain object through its prototype, so a bare
  // lookup by name would return something for them. The empty, missing and numeric names must end
  // in null as well, not in an error.
  test.each([['plant_milk'], ['plant_service'], ['plant_mycenter'], [''], [undefined], [7], ['toString'], ['__proto__']])(
    '%j opens nothing on this page',
    (name) => {
      expect(shortcutAction(name)).toBeNull()
    },
  )

  // A missing gid leaves the value empty instead of writing "undefined", and a space becomes %20.
  test.each([
    [1001, '/pages/shop/index?gid=1001'],
    ['10 01', '/pages/shop/index?gid=10%2001'],
    [undefined, '/pages/shop/index?gid='],
  ])('the mini-program opens goods %j at %s', (gid, path) => {
    expect(miniProgramPath(gid)).toBe(path)
  })
})

describe('coupon lines', () => {
  // The amount is printed as it came: '100.00' keeps its decimals and 99 gets none. Zero in any
  // spelling, like an empty or missing amount, gives an empty line, which the sheet uses to leave
  // the threshold out.
  test.each([
    ['100.00', '满100.00元可减'],
    [99, '满99元可减'],
    ['0.5', '满0.5元可减'],
    ['0.00', ''],
    ['0', ''],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('threshold %j → %j', (amount, line) => {
    expect(couponThresholdLine(amount)).toBe(line)
  })

  // Both ends are joined with a hyphen and not reformatted. A missing end leaves the hyphen open
  // rather than printing "undefined".
  test.each([
    ['2025.01.01', '2026.12.31', '2025.01.01-2026.12.31'],
    ['2025-01-01 00:00', undefined, '2025-01-01 00:00-'],
  ])('validity %j to %j → %j', (start, end, line) => {
    expect(couponValidity(start, end)).toBe(line)
  })
})

describe('share message', () => {
  const detail = { gid: 1001, goods_title: '高原牦牛肉干（原味）', vip_price: '128.00' }

  // A group share needs both a group price and isBottomView 1, as number or text. With price 99.00
  // but isBottomView 0, the title falls back to the vip price of 128.00, and isGroup and fight_id
  // stay out of the query even though a fightId is given.
  test.each([
    [
      'plain goods, opened with a share id',
      { detail, groupPrice: '', isBottomView: 1, tid: 't77', fightId: '' },
      '￥128.00高原牦牛肉干（原味）',
      { gid: '1001', tid: 't77' },
    ],
    ['plain goods, opened without a share id: an empty tid is kept', { detail, isBottomView: 1 }, '￥128.00高原牦牛肉干（原味）', { gid: '1001', tid: '' }],
    [
      'group mode',
      { detail, groupPrice: '99.00', isBottomView: 1, tid: '', fightId: 12 },
      '【￥99.00】高原牦牛肉干（原味）',
      { gid: '1001', tid: '', isGroup: 'true', fight_id: '12' },
    ],
    [
      'a group price on goods that offer no purchase is no group share',
      { detail, groupPrice: '99.00', isBottomView: 0, tid: 'a', fightId: 12 },
      '￥128.00高原牦牛肉干（原味）',
      { gid: '1001', tid: 'a' },
    ],
    [
      'isBottomView as text',
      { detail, groupPrice: '99.00', isBottomView: '1', fightId: '3' },
      '【￥99.00】高原牦牛肉干（原味）',
      { gid: '1001', tid: '', isGroup: 'true', fight_id: '3' },
    ],
  ])('%s', (_case, input, title, query) => {
    const shared = shareMessage({ imageUrl: 'http://127.0.0.1:8080/seed/goods/yak-jerky.svg', ...input })
    expect(shared.title).toBe(title)
    expect(shared.path.split('?')[0]).toBe('/pages/shop/index')
    // The query is compared after parsing, so the order of its keys doesn't matter here; the next
    // test pins the exact string. The numeric gid 1001 comes back as text.
    expect(parseQuery(shared.path)).toEqual(query)
    expect(shared.imageUrl).toBe('http://127.0.0.1:8080/seed/goods/yak-jerky.svg')
  })

  test('every query value is URI-encoded', () => {
    const shared = shareMessage({ detail: { ...detail, gid: '10&01' }, groupPrice: '9', isBottomView: 1, tid: 'a b=c', fightId: '1?2' })
    // Left unencoded, the & in '10&01' would end the gid at 10 and start a new key named 01.
    expect(shared.path).toBe('/pages/shop/index?gid=10%2601&tid=a%20b%3Dc&isGroup=true&fight_id=1%3F2')
  })

  test('before the goods have arrived nothing reads "undefined"', () => {
    // The gid and tid keys stay in the path with empty values, and the title shrinks to the
    // currency sign alone.
    expect(shareMessage({ detail: null })).toEqual({ title: '￥', path: '/pages/shop/index?gid=&tid=', imageUrl: '' })
  })
})

describe('poster title lines', () => {
  // Every character 10 px wide: 24 fit line 1 (the 25th starts at 240), 23 fit line 2.
  const fixed = (t: string) => Array.from(t).length * 10
  const chars = (n: number) => '牦'.repeat(n)

  test.each([
    ['a short title stays on line 1', chars(3), fixed, [[27, 324], [37, 324], [47, 324]]],
    ['the 25th character starts line 2 at x 27', chars(26), fixed, [...Array.from({ length: 24 }, (_, i) => [27 + i * 10, 324]), [27, 342], [37, 342]]],
  ])('%s', (_case, title, measure, at) => {
    expect(titleGlyphs(title, measure).map((g) => [g.x, g.y])).toEqual(at)
  })

  test('a title wider than two lines ends in "..." at most 230 px into line 2, on baseline 352', () => {
    const glyphs = titleGlyphs(chars(60), fixed)
    const line2 = glyphs.filter((g) => g.y === 342)
    expect(glyphs.filter((g) => g.y === 324)).toHaveLength(24)
    expect(line2).toHaveLength(23)
    expect(glyphs.at(-1)).toEqual({ text: '...', x: 27 + 230, y: 352 })
    expect(glyphs).toHaveLength(24 + 23 + 1)
  })

  test('a title of exactly two full lines has no "..."', () => {
    const glyphs = titleGlyphs(chars(24 + 23), fixed)
    expect(glyphs.some((g) => g.text === '...')).toBe(false)
    expect(glyphs).toHaveLength(47)
  })

  test('widths come from the measure of the text before each character, as the font draws it', () => {
    // Latin narrow, others wide: the break follows the measured width, not the count.
    const measure = (t: string) => Array.from(t).reduce((w, c) => w + (/[a-z]/.test(c) ? 5 : 13), 0)
    const title = 'abcdefghij' + '草'.repeat(20)
    const glyphs = titleGlyphs(title, measure)
    const line1 = glyphs.filter((g) => g.y === 324)
    // 10 × 5 + 15 × 13 = 245 ≥ 240 after 25 characters; 50 + 14 × 13 = 232 < 240 after 24
    expect(line1).toHaveLength(25)
    expect(glyphs[25]).toEqual({ text: '草', x: 27, y: 342 })
    // The ten Latin letters before it measure 10 × 5 = 50 px, so it starts at 27 + 50 = 77.
    // Placing by count would give another x.
    expect(glyphs[10]).toEqual({ text: '草', x: 77, y: 324 })
  })

  test('a character outside the basic plane is one character, not two halves', () => {
    // 𠀀 takes two UTF-16 units, so walking the string by index would give three glyphs, the first
    // two of them broken.
    expect(titleGlyphs('𠀀牦', fixed).map((g) => g.text)).toEqual(['𠀀', '牦'])
  })

  test('an empty title draws nothing', () => {
    expect(titleGlyphs('', fixed)).toEqual([])
  })
})

describe('poster pictures', () => {
  // goods_imgs may be a single address or a list, of which the first is used. An empty list or a
  // missing field gives an empty string, not undefined.
  test.each([
    [{ goods_imgs: 'http://h/a.svg' }, 'http://h/a.svg'],
    [{ goods_imgs: ['http://h/a.svg', 'http://h/b.svg'] }, 'http://h/a.svg'],
    [{ goods_imgs: [] }, ''],
    [{}, ''],
  ])('goods picture of %j → %j', (info, url) => {
    expect(goodsPicture(info as never)).toBe(url)
  })

  // A relative path is joined to the root with exactly one slash, whether or not it starts with
  // one. A full address is kept whatever the root is, and without a path the result is empty
  // rather than the bare root.
  test.each([
    ['http://127.0.0.1:8080/', 'seed/share/mini-code.svg', 'http://127.0.0.1:8080/seed/share/mini-code.svg'],
    ['http://127.0.0.1:8080/', '/seed/share/mini-code.svg', 'http://127.0.0.1:8080/seed/share/mini-code.svg'],
    ['https://api.example.com/', 'https://cdn.example.com/code.png', 'https://cdn.example.com/code.png'],
    ['http://127.0.0.1:8080/', '', ''],
    ['http://127.0.0.1:8080/', undefined, ''],
  ])('code picture under %s of %j → %j', (root, path, url) => {
    expect(codePicture(root, path)).toBe(url)
  })
})

describe('the "送至" row of an address list', () => {
  // The address text carries the id, so the expected text shows which entry was chosen.
  const a = (id: number, is_default: number | string, address = `地址${id}`) => ({ id, is_default, address })

  // text and defaultId are decided separately. Without a default the first address is shown, yet
  // defaultId is null so that hd_id is left alone. With defaults on 1 and 3, the later entry, 3,
  // supplies both.
  test.each([
    ['no default: the first address, hd_id left', [a(1, 0), a(2, 0)], { text: '地址1', defaultId: null }],
    ['the default is not the first: its address and id', [a(1, 0), a(2, 1), a(3, 0)], { text: '地址2', defaultId: 2 }],
    ['several defaults: the last one wins', [a(1, 1), a(2, 0), a(3, 1)], { text: '地址3', defaultId: 3 }],
    ['is_default as text', [a(1, 0), a(7, '1')], { text: '地址7', defaultId: 7 }],
    ['an empty list changes nothing', [], { text: null, defaultId: null }],
  ])('%s', (_case, list, choice) => {
    expect(chooseDeliveryAddress(list)).toEqual(choice)
  })
})
