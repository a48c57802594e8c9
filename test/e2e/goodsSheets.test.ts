// The goods page's sheets on their failure and return roads: refused coupon claims, a member
// without addresses, the "送至" row after the address form, the mini-program tile, and the share
// poster drawn on a real canvas, saved, and its failures.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { expectPage, expectToast, marked } from './signInHelpers'

const h = useBrowser()

const loginAs = (cellphone?: string) => h.login(cellphone)

async function openGoods(gid = 1001): Promise<Page> {
  // Unlike a free query, the goods id is the sole parameter here, and tests that do not care which
  // goods they get use 1001.
  const p = await h.openPage(`/pages/shop/index?gid=${gid}`)
  await marked(p, 'title').waitFor()
  return p
}

const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')

/** A text key of the client's storage as uni keeps it. */
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key)

describe('coupons', () => {
  test('a coupon without threshold has no threshold line, and a refused claim says why', async () => {
    await loginAs()
    const p = await openGoods(1002)
    await marked(p, 'row-coupons').click()
    // Waiting for all five coupons makes sure the list is complete before single ones are looked
    // up by title.
    await expect.poll(() => top(p, '.info-sheet__coupon').count()).toBe(5)
    const coupon = (title: string) => top(p, '.info-sheet__coupon').filter({ hasText: title })
    expect(await coupon('全场通用券').locator('.info-sheet__coupon-threshold').innerText()).toBe('满100.00元可减')
    // The threshold line must be missing altogether, not present with an amount of zero.
    expect(await coupon('新人无门槛券').locator('.info-sheet__coupon-threshold').count()).toBe(0)
    // the seeded member holds the goods coupon already
    await coupon('牦牛肉干专享抵扣券').getByText('点击领取').click()
    await expectToast(p, '您已领取过该优惠券')
    await coupon('运费抵扣券').getByText('点击领取').click()
    await expectToast(p, '优惠券已领完')
    // Two refused claims leave the list as it is: the one request belongs to opening the sheet.
    expect(await h.requests('opcouponsindex')).toHaveLength(1)
  })

  test('a second tap while a claim is under way claims nothing more', async () => {
    await loginAs()
    const p = await openGoods(1002)
    await marked(p, 'row-coupons').click()
    const take = top(p, '.info-sheet__coupon').filter({ hasText: '全场通用券' }).getByText('点击领取')
    await take.waitFor()
    // The delay keeps the first claim open for 700 ms, so the second tap falls within it. The
    // request count then checks the page, and the coupon records check the server.
    await h.script('opgetcouponsadd', { delayMs: 700, times: 1 })
    await take.click()
    await take.click()
    await expectToast(p, '领取成功')
    expect(await h.requests('opgetcouponsadd')).toHaveLength(1)
    expect(h.server.state.couponRecordsOf(10001, 1)).toHaveLength(1)
  })
})

describe('the delivery address', () => {
  test('a member without addresses sees "请添加配送地址", and hd_id stays as it was', async () => {
    await loginAs('13900139000')
    // A value is stored beforehand so that overwriting or clearing it would be noticed. It is read
    // after the row shows its text, when the empty address list has been handled.
    await h.setStorage({ hd_id: '77' })
    const p = await openGoods()
    await expect.poll(() => marked(p, 'row-address').innerText()).toContain('请添加配送地址')
    expect(await stored(p, 'hd_id')).toBe('77')
  })

  test('back from the address form, the "送至" row follows the new default', async () => {
    await loginAs()
    const p = await openGoods()
    await expect.poll(() => marked(p, 'row-address').innerText()).toContain('五四西路18号 牧业大厦12层')
    await marked(p, 'row-address').click()
    await top(p, '.address-sheet__add').click()
    await expectPage(p, '/pagesA/order/address')
    // meanwhile the member's default changed, as the address form would change it
    for (const a of h.server.state.addressesOf(10001)) a.is_default = a.id === 503 ? 1 : 0
    await p.goBack()
    await expect.poll(() => marked(p, 'row-address').innerText()).toContain('北京中路36号')
    await expect.poll(() => stored(p, 'hd_id')).toBe('503')
  })
})

test('the mini-program tile hands this goods to the mini-program form', async () => {
  await loginAs()
  const p = await openGoods()
  const lines: string[] = []
  // The listener must be attached before the tap, because console messages printed earlier are not
  // delivered to it later.
  p.on('console', (m) => lines.push(m.text()))
  await marked(p, 'menu').click()
  // The anchored pattern demands the whole label, so a tile that merely contains these words is
  // not matched.
  await top(p, '.info-sheet__tile').filter({ hasText: /^小程序$/ }).click()
  await expectToast(p, '模拟：打开微信小程序 /pages/shop/index?gid=1001')
  expect(lines.some((l) => /launch mini-program id=\S+ path=\/pages\/shop\/index\?gid=1001 type=0/.test(l))).toBe(true)
})

describe('the share poster', () => {
  async function openPoster(p: Page): Promise<void> {
    // The badge sits partly off the screen until the content is scrolled, so the poll waits for it
    // to slide in before the tap.
    await p.mouse.wheel(0, 200)
    const badge = marked(p, 'reward')
    await expect.poll(async () => (await badge.boundingBox())!.x).toBeGreaterThan(0)
    await badge.click()
    await top(p, '.share-reward__foot').click()
  }

  test('is drawn on a canvas that stays readable, and "保存" offers it for the album', async () => {
    await loginAs()
    const p = await openGoods()
    await openPoster(p)
    await top(p, '.share-poster__save').waitFor()
    const drawn = await p.evaluate(() => {
      const canvas = document.querySelector('#shareImage canvas') as HTMLCanvasElement
      const ctx = canvas.getContext('2d')!
      // The canvas may hold more pixels than its layout width of 296. With 592 pixels the scale is
      // 2, and the point (148, 120) is read at (296, 240).
      const scale = canvas.width / 296
      // inside the goods picture (27..269 × 60..302): not the white ground
      const [r, g, b] = ctx.getImageData(148 * scale, 120 * scale, 1, 1).data
      // Browsers refuse both toDataURL and getImageData on a canvas that holds a picture from
      // another origin without permission, so reaching this line already shows that it stayed
      // readable.
      return { exported: canvas.toDataURL('image/png').startsWith('data:image/png'), white: r === 255 && g === 255 && b === 255 }
    })
    expect(drawn).toEqual({ exported: true, white: false })
    expect((await h.requests('getShareInfo'))[0].fields).toMatchObject({ mini_program_type: 'mini_lanyue', gid: 1001, image_type: 2 })

    // Waiting starts before the tap; a download that began earlier than the listener would be
    // missed.
    const download = p.waitForEvent('download')
    await top(p, '.share-poster__save').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expectToast(p, '保存成功')
    await expect.poll(() => top(p, '.share-poster').count()).toBe(0)
  })

  test('a goods picture that cannot be loaded is told, and the overlay closes with a tap', async () => {
    await loginAs()
    // The picture path is changed before the page opens, so the record it loads already names a
    // picture that does not exist.
    h.server.state.goods.get(1001)!.goods_imgs[0] = '/seed/goods/none-such.svg'
    const p = await openGoods()
    await openPoster(p)
    await expectToast(p, '海报图片加载失败')
    // After the failure the overlay is still open, but it neither keeps spinning nor offers to
    // save an unfinished poster.
    expect(await top(p, '.share-poster__spinner').count()).toBe(0)
    expect(await top(p, '.share-poster__save').count()).toBe(0)
    await top(p, '.share-poster').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => top(p, '.share-poster').count()).toBe(0)
  })

  test('refused poster data is told by its message', async () => {
    await loginAs()
    // The reply is scripted before the page opens, yet it takes effect when the poster asks for
    // its data. The toast must repeat the server's message word for word.
    await h.script('getShareInfo', { reply: { code: -1, msg: '海报生成繁忙，请稍后再试' } })
    const p = await openGoods()
    await openPoster(p)
    await expectToast(p, '海报生成繁忙，请稍后再试')
    expect(await top(p, '.share-poster__save').count()).toBe(0)
    await top(p, '.share-poster').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => top(p, '.share-poster').count()).toBe(0)
  })
})
