/*
 * Mounts the seller store bar and checks what its taps and its `nav` prop do. Each test puts its
 * mount in the shared `bar`, which the teardown removes, and reads the addresses it relaunched
 * from a spy in place of `uni.reLaunch`. That spy calls `success` at once, so a tap runs to its
 * end without any page changing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import Tabbar from '@/features/app/components/tabbar/tabbar.vue'
import { mount, tap, type Mounted } from './mount'

let bar: Mounted
let reLaunch: ReturnType<typeof vi.fn>
beforeEach(() => {
  reLaunch = vi.spyOn(uni, 'reLaunch').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never) as never
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  // `bar` is still unset when the very first mount throws, hence the optional call.
  bar?.unmount()
  vi.restoreAllMocks()
})

const item = (text: string) => bar.findAll('.store-bar__item').find((e) => e.textContent?.includes(text))!
const relaunched = () => reLaunch.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('the seller store bar', () => {
  test('"商品" relaunches the search page in store mode, also when it is the selected item', async () => {
    bar = mount(Tabbar, { nav: { index: 2, isIPhoneX: false } })
    expect(item('商品').classList.contains('store-bar__item--on')).toBe(true)
    await tap(item('商品'))
    await tap(item('商品'))
    // Two taps give two entries: being selected does not make the item ignore a tap.
    expect(relaunched()).toEqual(['/pages/index/searchView?seller_id=seller_id', '/pages/index/searchView?seller_id=seller_id'])
  })

  test('"首页" and "分类" lead to no page of the client, so nothing is relaunched', async () => {
    bar = mount(Tabbar, { nav: { index: 2 } })
    await tap(item('首页'))
    await tap(item('分类'))
    expect(relaunched()).toEqual([])
  })

  test('the bar follows the nav the parent gives: height, selected item and the seller logo on item 1', async () => {
    bar = mount(Tabbar, { nav: { index: 2, isIPhoneX: true } })
    const root = bar.find('.store-bar')!
    expect(root.style.height).toBe('82px')
    const icons = () => bar.findAll('image').map((i) => i.getAttribute('src'))
    expect(icons()).toEqual(['/static/seller/home-grey.svg', '/static/seller/goods-active.svg', '/static/seller/classify-grey.svg'])
    // `root` was looked up before this change, so the 49px below proves that the same element was
    // updated, not drawn anew.
    bar.props.nav = { index: 1, seller_logo: 'https://img.example.com/logo.png', isIPhoneX: false }
    await nextTick()
    expect(root.style.height).toBe('49px')
    expect(icons()).toEqual(['https://img.example.com/logo.png', '/static/seller/goods-grey.svg', '/static/seller/classify-grey.svg'])
    expect(bar.find('.store-bar__logo')).not.toBeNull()
  })
})

