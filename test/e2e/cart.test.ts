import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { cartClassLines } from '../../server/fixtures/goods'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked, shown } from './signInHelpers'

const h = useBrowser()

const CART = '/pages/shop/noBarShoppingCart'
const CHECKOUT = '/pagesA/order/confirmOrder'

const loginAs = (cellphone?: string) => h.login(cellphone, { startup_agreement: true })

async function openCart(): Promise<Page> {
  const p = await h.openPage(CART)
  await h.waitForRequests('getShopCardList')
  return p
}

const row = (p: Page, id: number) => marked(p, `cart-row-${id}`)
const rowIds = async (p: Page) =>
  (await p.locator('[data-test^="cart-row-"]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).map((t) => Number(t!.slice('cart-row-'.length)))
const total = (p: Page) => marked(p, 'cart-total').innerText()
const serverQty = (id: number) => h.server.state.cartLines.get(id)?.goods_num
const addClassLines = () => {
  for (const l of structuredClone(cartClassLines)) h.server.state.cartLines.set(l.id, l)
}

describe('the cart', () => {
  test('goods added from the goods page show in the cart; the count goes back to the goods page', async () => {
    await loginAs()
    const p = await h.openPage('/pages/shop/index?gid=1006')
    await marked(p, 'title').waitFor()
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

  test('select, step (the server follows; a refused step reverts with its message), total and checkout', async () => {
    await loginAs()
    const p = await openCart()
    await row(p, 1).waitFor()
    expect(await total(p)).toBe('0.00')
    await row(p, 2).locator('[data-test="row-mark"]').click()
    expect(await total(p)).toBe('119.80')
    // only two pieces of these goods are left
    await row(p, 2).locator('.number-box__plus').click()
    await expectToast(p, '库存不足')
    await expect.poll(() => row(p, 2).locator('.number-box__value').innerText()).toBe('2')
    expect(await total(p)).toBe('119.80')
    expect(serverQty(2)).toBe(2)
    // an unselected row steps without touching the total; selected it counts its new quantity
    await row(p, 1).locator('.number-box__plus').click()
    await expect.poll(() => serverQty(1)).toBe(2)
    expect(await total(p)).toBe('119.80')
    await row(p, 1).locator('[data-test="row-pic"]').click()
    expect(await total(p)).toBe('375.80')
    await row(p, 1).locator('.number-box__minus').click()
    await expect.poll(() => serverQty(1)).toBe(1)
    await expect.poll(() => total(p)).toBe('247.80')
    await marked(p, 'settle').click()
    await expectPage(p, `${CHECKOUT}?paramas=${JSON.stringify({ cart_ids: [2, 1], confirm_type: 1 })}`)
    expect(new URL(p.url()).hash).not.toContain('user_token')
    // back from checkout: reloaded, selection gone
    await p.goBack()
    await expect.poll(() => total(p)).toBe('0.00')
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
    await marked(p, 'delete').click()
    await row(p, 902).locator('[data-test="row-mark"]').click()
    await row(p, 1).locator('[data-test="row-mark"]').click()
    await marked(p, 'delete').click()
    const [sent] = await h.waitForRequests('opgoodscartdelete')
    expect(sent.fields).toMatchObject({ cart_ids: '902,1' })
    // the first, empty "删除" sent nothing
    expect(await h.requests('opgoodscartdelete')).toHaveLength(1)
    await expect.poll(() => rowIds(p)).toEqual([901, 2])
    expect(await marked(p, 'cart-mode').innerText()).toBe('完成')
    await marked(p, 'select-all').click()
    await marked(p, 'delete').click()
    await marked(p, 'cart-empty').waitFor()
    await shown(p, '您的购物车中还没有商品哦').waitFor()
    await shown(p, '去逛逛').waitFor()
    await shown(p, '好物嘉萃').waitFor()
    const [rec] = await h.waitForRequests('getGoodsList')
    expect(rec.fields).toMatchObject({ goods_type_id: 'hao', page: 1, limit: 10 })
    await expect.poll(() => p.locator('.cart__card').locator('visible=true').count()).toBeGreaterThan(0)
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
    await shown(p, '购物车').first().waitFor()
    await row(p, 1).waitFor()
    expect(await rowIds(p)).toEqual([2, 1])
    expect((await h.requests('getShopCardList')).length).toBe(1)
  })
})
