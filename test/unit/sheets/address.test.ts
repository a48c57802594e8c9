// The goods page's delivery address against the development server: the address state as a page
// holds it, and the address sheet over it.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Mounted } from '../components/mount'
import type { DeliveryAddressState } from '@/features/goods/useDeliveryAddress'
import { useClientServer } from '../../support/client'
import { settle } from '../../support/mountPage'
import { maskSecret } from '../../../server/journal'

/**
 * Supplies the logins, the scripted replies and the record of received requests that the tests
 * below check against.
 */
const srv = useClientServer()

let spies: Record<string, ReturnType<typeof vi.spyOn>>
// The navigateTo stub calls success at once, so code that waits for that callback goes on although
// no page opens.
beforeEach(() => {
  spies = {
    navigateTo: vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never),
    showToast: vi.spyOn(uni, 'showToast').mockImplementation(() => {}),
  }
})

afterEach(() => {
  // Tests that fake timers don't switch back themselves. Doing it here also covers a test that
  // fails halfway; otherwise the next refresh would wait its half second on a clock nobody
  // advances.
  vi.useRealTimers()
})

/**
 * openPage fills these four, so a test has to await it before it uses any of them or the helpers
 * that read host.
 */
let host: Mounted
let state: DeliveryAddressState
let tap: (el: Element | null) => Promise<void>
let until: (check: () => boolean, what: string, ms?: number) => Promise<void>

/** A page's share of the goods page: the "送至" row and the sheet over the page's address state. */
async function openPage(show = false) {
  // Everything that touches Vue is imported at call time, after the test has logged in, so the
  // page, the sheet and the mount helper come from the same set of modules.
  const helpers = await import('../components/mount')
  ;({ tap, until } = helpers)
  const { defineComponent, h } = await import('vue')
  const { useDeliveryAddress } = await import('@/features/goods/useDeliveryAddress')
  const AddressSheet = (await import('@/features/address/components/addressSheet/addressSheet.vue')).default
  const Page = defineComponent({
    props: { show: Boolean },
    emits: ['close'],
    setup(props, { emit }) {
      // Hands the state out of the component, so a test can call refresh as a page would and read
      // the list directly.
      state = useDeliveryAddress()
      // The text is read inside the render function, so the row follows later changes. The sheet
      // gets the same state object, which is how a choice made in it reaches the row.
      return () => h('div', [h('span', { class: 'deliver-to' }, state.text), h(AddressSheet, { show: props.show, address: state, onClose: () => emit('close') })])
    },
  })
  host = helpers.mount(Page, { show }, ['close'])
  await settle()
  return host
}
const deliverTo = () => host.find('.deliver-to')?.textContent
const rows = () => host.findAll('.address-sheet__row')
/**
 * Counts the questions that reached the server, not the calls of refresh: one whose timer is
 * stopped adds nothing.
 */
const asked = async () => (await srv.requests('opaddresslist')).length

describe('the address refresh', () => {
  test('asks the first 20 addresses half a second after reading the token, and shows the default, which is not the first', async () => {
    const { globals } = await srv.login()
    const token = uni.getStorageSync('user_token')
    // Only the global token is emptied and storage keeps its copy, so finding it filled again
    // shows that the refresh put it there.
    globals.$token = ''
    await openPage()
    const { deliveryPlaceholder } = await import('@/config')
    expect(deliverTo()).toBe(deliveryPlaceholder)
    // The promise is kept and awaited later, so the test can look into the half-second wait: the
    // token is already copied while no question has left.
    const done = state.refresh()
    await settle()
    expect(await asked()).toBe(0)
    // the stored token is copied into the global one
    expect(globals.$token).toBe(token)
    await done
    await settle()
    const [request] = await srv.requests('opaddresslist')
    // The journal keeps secrets masked, so the expected token has to be masked the same way before
    // comparing.
    expect(request.fields).toMatchObject({ page: 1, limit: 20, user_token: maskSecret(token) })
    expect(deliverTo()).toBe('五四西路18号 牧业大厦12层')
    // Ids are numbers in the list but text in storage: 502 is read back as '502'.
    expect(uni.getStorageSync('hd_id')).toBe('502')
    expect(state.list.map((a) => a.id)).toEqual([501, 502, 503])
    host.unmount()
  })

  test('a member without addresses sees "请添加配送地址", and hd_id stays as it was', async () => {
    await srv.login('13900139000')
    // 77 is none of the ids these tests use, so any write to hd_id would show.
    uni.setStorageSync('hd_id', '77')
    await openPage()
    await state.refresh()
    await settle()
    expect(deliverTo()).toBe('请添加配送地址')
    expect(uni.getStorageSync('hd_id')).toBe('77')
    host.unmount()
  })

  // In both cases refresh must still resolve: a rejected promise would fail the test at its await.
  test.each([
    ['a refusal', { reply: { code: -1, msg: '登录已失效，请重新登录' } }],
    ['no answer', { drop: true }],
  ])('%s changes nothing and shows nothing', async (_case, script) => {
    await srv.login()
    await srv.script('opaddresslist', script)
    uni.setStorageSync('hd_id', '77')
    await openPage()
    const before = deliverTo()
    await state.refresh()
    await settle()
    expect(deliverTo()).toBe(before)
    expect(uni.getStorageSync('hd_id')).toBe('77')
    expect(spies.showToast).not.toHaveBeenCalled()
    host.unmount()
  })

  test('of two refreshes whose answers cross, the later question decides', async () => {
    await srv.login()
    // This answer names 501 as the default while the server's own data names 502, so the row tells
    // which answer won.
    const stale = [{ id: 501, address: '人民南路四段9号 3栋2单元801', is_default: 1 }]
    // With times: 1 only the first question is held back. It is answered about 900 ms after the
    // call, the second at about 500 ms, so the older answer arrives last.
    await srv.script('opaddresslist', { reply: { code: 200, msg: '', data: stale }, delayMs: 400, times: 1 })
    await openPage()
    // Both wait the same half second, so the first asks first; its answer is held back past the second's.
    const first = state.refresh()
    const second = state.refresh()
    await Promise.all([first, second])
    await settle()
    // Both questions really went out, so the result comes from ignoring the late answer and not
    // from merging the two calls.
    expect(await asked()).toBe(2)
    expect(deliverTo()).toBe('五四西路18号 牧业大厦12层')
    expect(uni.getStorageSync('hd_id')).toBe('502')
    host.unmount()
  })

  test('a page that hides before the question leaves stops its timer and asks nothing', async () => {
    await srv.login()
    await openPage()
    // The clock is faked before refresh starts its timer, and only for these two functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void state.refresh()
    await settle()
    host.unmount()
    // 700 ms is past the half-second wait, so a timer that survived the unmount would have fired
    // and asked.
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(await asked()).toBe(0)
  })
})

describe('the address sheet', () => {
  async function openSheet() {
    await srv.login()
    await openPage(true)
    // The test page never refreshes by itself, so the list is loaded here. This leaves one
    // opaddresslist request on record, which later counts have to include.
    await state.refresh()
    await settle()
    return rows()
  }

  test('"配送至" with a row per address, the default highlighted', async () => {
    await openSheet()
    expect(host.find('.address-sheet__title')?.textContent).toBe('配送至')
    expect(rows().map((r) => r.textContent)).toEqual(['人民南路四段9号 3栋2单元801', '五四西路18号 牧业大厦12层', '北京中路36号'])
    expect(rows().map((r) => r.classList.contains('address-sheet__row--default'))).toEqual([false, true, false])
    expect(host.text()).toContain('新增收货地址')
    host.unmount()
  })

  test('a tapped address becomes the default: the sheet closes after the answer and the row and hd_id follow', async () => {
    await openSheet()
    await tap(rows()[2])
    await until(() => host.events.close.length === 1, 'the sheet closes')
    expect((await srv.requests('opaddressset')).map((r) => r.fields?.id)).toEqual([503])
    expect(srv.server.state.addresses.get(503)?.is_default).toBe(1)
    // The refresh after the choice waits its half second before asking, hence the longer limit of
    // 2000 ms.
    await until(() => deliverTo() === '北京中路36号', 'the row follows', 2000)
    expect(uni.getStorageSync('hd_id')).toBe('503')
    expect(rows().map((r) => r.classList.contains('address-sheet__row--default'))).toEqual([false, false, true])
    host.unmount()
  })

  test('a default that cannot be set just closes the sheet', async () => {
    await openSheet()
    await srv.script('opaddressset', { reply: { code: -1, msg: '收货地址不存在' } })
    // Faked only after openSheet, whose own refresh needs the real half second to pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(rows()[0])
    await until(() => host.events.close.length === 1, 'the sheet closes')
    // past the half second a refresh would wait
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    // The one request is the one from openSheet. A second would mean that the refused choice still
    // started a refresh.
    expect(await asked()).toBe(1)
    expect(deliverTo()).toBe('五四西路18号 牧业大厦12层')
    expect(spies.showToast).not.toHaveBeenCalled()
    host.unmount()
  })

  test('"新增收货地址" opens the address form for a new address', async () => {
    await openSheet()
    await tap(host.find('.address-sheet__add'))
    expect(spies.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual(['/pagesA/order/address'])
    host.unmount()
  })

  test.each([
    ['the mask', '.address-sheet'],
    ['the close icon', '.address-sheet__close'],
  ])('%s closes the sheet', async (_case, selector) => {
    await openSheet()
    await tap(host.find(selector))
    // Exactly one event, so a tap that is handled twice fails as well.
    expect(host.events.close).toHaveLength(1)
    expect(await srv.requests('opaddressset')).toEqual([])
    host.unmount()
  })
})
