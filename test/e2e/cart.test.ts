import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { cartClassLines } from '../../server/fixtures/goods'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked, shown } from './signInHelpers'

const h = useBrowser()

const CART = '/pages/shop/noBarShoppingCart'
const CHECKOUT = '/pagesA/order/confirmOrder'

/**
 * The logged-out test cannot use this helper, so it stores the same startup_agreement flag by
 * itself.
 */
const loginAs = (cellphone?: string) => h.login(cellphone, { startup_agreement: true })

/**
 * Returns once the list request has been seen, which can be before the rows are drawn, so callers
 * wait for a row or a text of their own. The logged-out cart goes through here too.
 */
async function openCart(): Promise<Page> {
  const p = await h.openPage(CART)
  await h.waitForRequests('getShopCardList')
  return p
}

const row = (p: Page, id: number) => marked(p, `cart-row-${id}`)
/**
 * Reads the rows at once, top to bottom, without waiting: "cart-row-902" gives 902. Hidden matches
 * are left out, so a page kept below the current one adds no rows.
 */
const rowIds = async (p: Page) =>
  (await p.locator('[data-test^="cart-row-"]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).map((t) => Number(t!.slice('cart-row-'.length)))
const total = (p: Page) => marked(p, 'cart-total').innerText()
/**
 * Gives undefined once the line has left the server's cart.
 */
const serverQty = (id: number) => h.server.state.cartLines.get(id)?.goods_num
/**
 * Must run before the cart is opened, or the list is loaded without these lines. The clone keeps
 * changes made by one test out of the shared fixtures.
 */
const addClassLines = () => {
  for (const l of structuredClone(cartClassLines)) h.server.state.cartLines.set(l.id, l)
}

describe('the cart', () => {
  test('goods added from the goods page show in the cart; the count goes back to the goods page', async () => {
    await loginAs()
    const p = await h.openPage('/pages/shop/index?gid=1006')
    await marked(p, 'title').waitFor()
    // The first button opens the sheet with the choices, the second one there adds the goods.
    // Waiting for the toast means the server's cart is touched only after the add has gone
    // through.
    const add = async () => {
      await p.locator('.goods__bar-area .goods__btn').locator('visible=true').filter({ hasText: '加入购物车' }).click()
      await p.locator('.spec-sheet__foot .spec-sheet__btn').locator('visible=true').filter({ hasText: '加入购物车' }).click()
      await expectToast(p, '加入购物车成功')
    }
    await add()
    await expect.poll(() => marked(p, 'cart-count').innerText()).toBe('3')
    // a line goes from the server's cart meanwhile (another device): the cart shows the server's cart
    h.server.state.cartLines.delete(1)
    await marked(p, 'bar-cart').click()
    await expectPage(p, CART)
    await row(p, 2).waitFor()
    const added = [...h.server.state.cartLines.values()].find((l) => l.member_id === 10001 && l.gid === 1006)!
    expect(await rowIds(p)).toEqual([added.id, 2])
    await expect.poll(() => row(p, added.id).innerText()).toContain('罐装')
    // back on the goods page the server's count shows
    await p.goBack()
    await marked(p, 'title').waitFor()
    await expect.poll(() => marked(p, 'cart-count').innerText()).toBe('2')
  })

  test('a chosen combination costs the same on the sheet, in the cart, at checkout and on the order, and shows its own picture', async () => {
    await loginAs()
    const p = await h.openPage('/pages/shop/index?gid=1001')
    await marked(p, 'title').waitFor()
    const visible = (selector: string) => p.locator(selector).locator('visible=true')
    const picture = (scope: ReturnType<Page['locator']>) => scope.locator('img').first().getAttribute('src')
    const FIVE_SPICE = '/seed/goods/g1045.svg'
    await visible('.goods__bar-area .goods__btn').filter({ hasText: '加入购物车' }).click()
    // The anchored pattern takes the chip with exactly this label, not one that merely contains
    // it.
    await visible('.spec-sheet__level[data-level="口味"] .spec-sheet__chip').filter({ hasText: /^五香$/ }).click()
    // The sheet must have switched to the chosen combination's price before the goods are added.
    await expect.poll(() => visible('.spec-sheet__price').innerText()).toBe('￥132.00')
    await visible('.spec-sheet__foot .spec-sheet__btn').filter({ hasText: '加入购物车' }).click()
    await expectToast(p, '加入购物车成功')
    // Matched on the combination as well as the goods, so a line of the same goods with another
    // choice is not taken by mistake.
    const added = [...h.server.state.cartLines.values()].find((l) => l.gid === 1001 && l.goods_speci === '五香')!

    await marked(p, 'bar-cart').click()
    await expectPage(p, CART)
    await row(p, added.id).waitFor()
    expect(await row(p, added.id).locator('[data-test="row-price"]').innerText()).toBe('132.00')
    expect(await picture(row(p, added.id))).toContain(FIVE_SPICE)
    await row(p, added.id).locator('[data-test="row-mark"]').click()
    // The cart prints bare amounts, while the sheet, checkout and cashier put ￥ in front; the
    // expected strings differ for that reason only.
    expect(await total(p)).toBe('132.00')

    await marked(p, 'settle').click()
    await marked(p, 'total').waitFor()
    expect(await marked(p, 'line').innerText()).toContain('￥132.00')
    expect(await picture(marked(p, 'line'))).toContain(FIVE_SPICE)
    expect(await marked(p, 'total').innerText()).toBe('￥132.00')
    await marked(p, 'submit').click()
    await expect.poll(() => marked(p, 'cashier-amount').innerText()).toBe('￥132.00')

    // Orders made during a test have ids above 8000, which sets this one apart from the seeded
    // orders.
    const order = [...h.server.state.orders.values()].find((o) => o.order_id > 8000)!
    await h.openPage(`/pagesA/order/orderDetail?order_id=${order.order_id}`)
    // Order lines are marked by goods id, here 1001, not by the id of the cart line.
    await marked(p, 'line-1001').waitFor()
    expect(await marked(p, 'line-1001').innerText()).toContain('132.00')
    expect(await picture(marked(p, 'line-1001'))).toContain(FIVE_SPICE)
    expect(await marked(p, 'amount-实付款').innerText()).toContain('132.00')
    await h.openPage('/pagesA/order/index')
    const card = marked(p, `order-${order.order_id}`)
    await card.waitFor()
    expect(await card.innerText()).toContain('合计:132.00')
    expect(await picture(card)).toContain(FIVE_SPICE)
  })

  test('select, step (the server follows; a refused step reverts with its message), total and checkout', async () => {
    await loginAs()
    const p = await openCart()
    await row(p, 1).waitFor()
    expect(await total(p)).toBe('0.00')
    await row(p, 2).locator('[data-test="row-mark"]').click()
    // 2 × 59.90 = 119.80: selecting a row counts its whole quantity.
    expect(await total(p)).toBe('119.80')
    // only two pieces of these goods are left
    await row(p, 2).locator('.number-box__plus').click()
    await expectToast(p, '库存不足')
    // Polled, because the number may change on the tap and go back only after the refusal.
    await expect.poll(() => row(p, 2).locator('.number-box__value').innerText()).toBe('2')
    expect(await total(p)).toBe('119.80')
    expect(serverQty(2)).toBe(2)
    // an unselected row steps without touching the total; selected it counts its new quantity
    await row(p, 1).locator('.number-box__plus').click()
    // Waiting for the server's quantity first makes the unchanged total below meaningful: the step
    // has really happened by then.
    await expect.poll(() => serverQty(1)).toBe(2)
    expect(await total(p)).toBe('119.80')
    await row(p, 1).locator('[data-test="row-pic"]').click()
    // A tap on the picture selects the row as the mark does. 119.80 + 2 × 128.00 = 375.80.
    expect(await total(p)).toBe('375.80')
    await row(p, 1).locator('.number-box__minus').click()
    await expect.poll(() => serverQty(1)).toBe(1)
    await expect.poll(() => total(p)).toBe('247.80')
    await marked(p, 'settle').click()
    await expectPage(p, `${CHECKOUT}?paramas=${JSON.stringify({ cart_ids: [2, 1], confirm_type: 1 })}`)
    // The route and its parameters live in the hash, so this is where a login token would show.
    expect(new URL(p.url()).hash).not.toContain('user_token')
    // back from checkout: reloaded, selection gone
    await p.goBack()
    await expect.poll(() => total(p)).toBe('0.00')
    // One request from opening the cart and at least one more from coming back to it.
    expect((await h.requests('getShopCardList')).length).toBeGreaterThanOrEqual(2)
  })

  test('nothing selected: "请选择结算商品" and no checkout; select all takes the sellable rows only', async () => {
    await loginAs()
    addClassLines()
    const p = await openCart()
    await row(p, 902).waitFor()
    expect(await row(p, 901).getAttribute('data-class')).toBe('soldOut')
    expect(await row(p, 902).getAttribute('data-class')).toBe('delisted')
    expect(await row(p, 902).innerText()).toContain('下架')
    // neither a sold-out nor a delisted row offers a stepper
    expect(await row(p, 901).locator('.number-box').count()).toBe(0)
    expect(await row(p, 902).locator('.number-box').count()).toBe(0)
    await marked(p, 'settle').click()
    await expectToast(p, '请选择结算商品')
    expect(currentPage(p)).toBe(CART)
    // Marking the sold-out row must add nothing to the total.
    await row(p, 901).locator('[data-test="row-mark"]').click()
    expect(await total(p)).toBe('0.00')
    await marked(p, 'select-all').click()
    expect(await total(p)).toBe('247.80')
    await marked(p, 'settle').click()
    await expectPage(p, `${CHECKOUT}?paramas=${JSON.stringify({ cart_ids: [2, 1], confirm_type: 1 })}`)
  })

  test('manage mode: "删除" with nothing marked sends nothing; marked rows go, then the empty cart shows', async () => {
    await loginAs()
    addClassLines()
    const p = await openCart()
    await row(p, 902).waitFor()
    await marked(p, 'cart-mode').click()
    expect(await marked(p, 'cart-mode').innerText()).toBe('完成')
    // Nothing is marked yet. That this tap sent no request is proved further down, where exactly
    // one delete is on record.
    await marked(p, 'delete').click()
    // A delisted row can be marked here, since manage mode is about removing rows and not about
    // buying them.
    await row(p, 902).locator('[data-test="row-mark"]').click()
    await row(p, 1).locator('[data-test="row-mark"]').click()
    await marked(p, 'delete').click()
    const [sent] = await h.waitForRequests('opgoodscartdelete')
    expect(sent.fields).toMatchObject({ cart_ids: '902,1' })
    // the first, empty "删除" sent nothing
    expect(await h.requests('opgoodscartdelete')).toHaveLength(1)
    await expect.poll(() => rowIds(p)).toEqual([901, 2])
    // Deleting does not leave manage mode, so the next "select all" still works on rows to delete.
    expect(await marked(p, 'cart-mode').innerText()).toBe('完成')
    // In manage mode this takes the sold-out row 901 as well; otherwise the cart would not end up
    // empty.
    await marked(p, 'select-all').click()
    await marked(p, 'delete').click()
    await marked(p, 'cart-empty').waitFor()
    await shown(p, '您的购物车中还没有商品哦').waitFor()
    await shown(p, '去逛逛').waitFor()
    await shown(p, '好物嘉萃').waitFor()
    const [rec] = await h.waitForRequests('getGoodsList')
    expect(rec.fields).toMatchObject({ goods_type_id: 'hao', page: 1, limit: 10 })
    await expect.poll(() => p.locator('.cart__card').locator('visible=true').count()).toBeGreaterThan(0)
    // Filtered by member, because the server's map may hold lines of other members.
    expect([...h.server.state.cartLines.values()].filter((l) => l.member_id === 10001)).toEqual([])
  })

  test('logged out: "您还未登录", and "去登录" opens the login page', async () => {
    await h.setStorage({ startup_agreement: true })
    const p = await openCart()
    await shown(p, '您还未登录').waitFor()
    await marked(p, 'go-login').click()
    await expectPage(p, '/pages/me/member/login')
  })

  test('the cart above the tab bar loads once on creation and writes rows without a count hand-back', async () => {
    await loginAs()
    const p = await h.openPage('/pages/shop/shoppingCart')
    // The text can occur more than once on this page, so the first match is enough.
    await shown(p, '购物车').first().waitFor()
    await row(p, 1).waitFor()
    expect(await rowIds(p)).toEqual([2, 1])
    // An exact count: a load on creation followed by another on show would make 2.
    expect((await h.requests('getShopCardList')).length).toBe(1)
  })

  test('the cart above the tab bar opened at a cold start waits for the mode flag, then loads once', async () => {
    await loginAs()
    // Has to be set before the page opens, so that the very first answer is the late one and the
    // cart is created without the flag.
    await h.script('opsystemupgrade', { delayMs: 800, times: 1 })
    const p = await h.openPage('/pages/shop/shoppingCart')
    await row(p, 1).waitFor()
    expect(await rowIds(p)).toEqual([2, 1])
    expect((await h.requests('getShopCardList')).length).toBe(1)
  })
})
