// The portal page mounted on the real uni H5 runtime against a loopback server: what it asks,
// what it applies, the records it hands the waterfall and how its title fades.
import { describe, expect, test, vi } from 'vitest'
import { portal } from '../../../server/fixtures/portal'
import { freshModules, useApi } from '../../support/apiServer'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

// The waterfall and the popup are other components; here only what the page hands them counts.
const seen = vi.hoisted(() => ({
  list: undefined as unknown,
  noList: null as null | (() => void),
  popup: null as null | { marTop: unknown; close: () => void },
}))

// The mock publishes what the page passes in through seen. vi.mock is hoisted above the imports,
// so seen has to be made with vi.hoisted, and vue is imported inside the factory.
vi.mock('@/features/goods/components/classify/classify.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'goodList',
      props: { list: Object },
      emits: ['noList'],
      setup: (props, { emit }) => {
        seen.noList = () => emit('noList')
        return () => {
          // Read in the render function, so a new record from the page triggers a render that
          // updates seen.list. Read in setup, it would stay at the first record.
          seen.list = props.list
          return h('div', { class: 'waterfall' })
        }
      },
    }),
  }
})

vi.mock('@/features/home/components/servicePopup/servicePopup.vue', async () => {
  const { defineComponent, h, onUnmounted } = await import('vue')
  return {
    default: defineComponent({
      name: 'servicePopup',
      props: { marTop: Boolean },
      emits: ['close'],
      setup: (props, { emit }) => {
        // seen.popup doubles as a mounted flag: setup fills it and unmounting puts it back to
        // null.
        seen.popup = { marTop: props.marTop, close: () => emit('close') }
        onUnmounted(() => (seen.popup = null))
        return () => h('div', { class: 'popup' })
      },
    }),
  }
})

/**
 * The fixture is cloned for each reply, so nothing done to one reply can reach the fixture, which
 * the tests also use for their expected values.
 */
const reply = () => ({ body: { code: 200, msg: '', data: structuredClone(portal) } })
const server = useApi(() => ({ opsmartranchindex: reply() }))

/**
 * Mounts the page and returns its handles. The page is imported here, after freshModules, because
 * an import at the top would be resolved before a test could prepare anything. The waterfall
 * record is handed out through a function, since a tap replaces it and a stored value would go
 * stale.
 */
async function mountPortal(props: Record<string, unknown> = {}) {
  const modules = await freshModules()
  const Portal = (await import('@/pages/wisdom/index.vue')).default
  const mounted = await mountPage(Portal, { props, plain: PLAIN_TAGS })
  const one = (selector: string) => mounted.one(selector)!
  return { ...modules, root: mounted.root, all: mounted.all, one, fire: mounted.dispatch, waterfall: () => seen.list as Record<string, unknown> }
}

/**
 * Both navigation calls succeed at once without leaving the mounted page, so several taps can be
 * made in a row and their addresses read from the spies.
 */
const navigations = () => {
  const answer = (o: { success?: () => void }) => o.success?.()
  return {
    push: vi.spyOn(uni, 'navigateTo').mockImplementation(answer as never),
    relaunch: vi.spyOn(uni, 'reLaunch').mockImplementation(answer as never),
  }
}

/** Pretends the phone has a safe-area top inset of `top` px. */
function safeAreaTop(top: number): void {
  // Taken before the spy is installed; calling uni.getSystemInfoSync inside the mock would call
  // the mock again without end.
  const real = uni.getSystemInfoSync
  vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(() => {
    const info = real()
    // Just the top inset is replaced. The other sides keep their real values, or 0 where the
    // runtime reports no insets.
    return { ...info, safeAreaInsets: { ...(info.safeAreaInsets ?? { left: 0, right: 0, bottom: 0 }), top } } as never
  })
}

describe('the load', () => {
  // The expected counts and names come from the fixture, so they follow it when it changes; the
  // tiles split into one big, two half-width and the small ones from the details list.
  test('asks the portal data with the common fields only and draws its lists, the first tab highlighted', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    const { all, one, waterfall } = await mountPortal()
    // Comparing the whole list of bodies also proves that exactly one request was made and that it
    // carried no extra field. The token is sent as an empty string when logged out.
    expect(server.api.ops('opsmartranchindex').map((r) => r.body)).toEqual([{ version: '1.0.0', system_type: 2, user_token: '' }])
    expect(all('.portal__slide')).toHaveLength(portal.area_banner_list.length)
    expect(all('.portal__tile-big')).toHaveLength(1)
    expect(all('.portal__tile-half')).toHaveLength(2)
    expect(all('.portal__tile-small')).toHaveLength(portal.area_details_list.length)
    expect(all('.portal__activity')).toHaveLength(portal.area_activity_list.length)
    expect(all('.portal__tab-name').map((t) => t.textContent)).toEqual(portal.area_goods_type_list.map((t) => t.type_name))
    expect(all('.portal__tab-desc').map((t) => t.textContent)).toEqual(portal.area_goods_type_list.map((t) => t.desc))
    expect(all('.portal__tab--on').map((t) => t.querySelector('.portal__tab-name')?.textContent)).toEqual(['精选'])
    // the waterfall started on its first list before the data came, and the data do not change it
    expect(waterfall()).toEqual({ page: 1, goodId: -1, index: 0, count: 0 })
    expect(one('.portal__title').textContent).toBe('澜岳嘉萃智慧牧场')
    expect(toast).not.toHaveBeenCalled()
  })

  // The refusal carries a message, and the page must still not show it. The second answer is not
  // JSON at all, so there is no code to read.
  test.each([
    ['a refusal', { body: { code: -1, msg: '维护中' } }],
    ['no envelope', { raw: 'not json' }],
  ])('%s applies nothing and says nothing', async (_case, answer) => {
    server.api.route({ opsmartranchindex: answer })
    const toast = vi.spyOn(uni, 'showToast')
    const { all } = await mountPortal()
    expect(all('.portal__slide')).toHaveLength(0)
    expect(all('.portal__tile-big')).toHaveLength(0)
    expect(all('.portal__tab')).toHaveLength(0)
    // the carousels keep their room
    expect(all('.portal__banners')).toHaveLength(1)
    expect(all('.portal__activities')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  test('pulling the list down loads again; the indicator stays until a load is applied', async () => {
    const { one, fire } = await mountPortal()
    const list = one('.portal__list')
    server.api.route({ opsmartranchindex: { body: { code: -1, msg: '维护中' } } })
    await fire(list, 'refresherrefresh')
    // The load at mounting counts as well, so the first pull makes two requests and the second
    // pull three.
    expect(server.api.ops('opsmartranchindex')).toHaveLength(2)
    // The refused load leaves the indicator on; the accepted one below turns it off.
    expect(list.getAttribute('refresher-triggered')).toBe('true')
    server.api.route({ opsmartranchindex: reply() })
    await fire(list, 'refresherrefresh')
    expect(server.api.ops('opsmartranchindex')).toHaveLength(3)
    expect(list.getAttribute('refresher-triggered')).toBe('false')
  })

  test('without a height given the list fills the window; a host height wins', async () => {
    // The expected height is taken from the runtime instead of being written as a number. The
    // local name hides the global window inside this test.
    const window = uni.getSystemInfoSync().windowHeight
    expect((await mountPortal()).one('.portal__list').style.height).toBe(`${window}px`)
    expect((await mountPortal({ scrollHeight: 640 })).one('.portal__list').style.height).toBe('640px')
  })
})

describe('the strip and paging', () => {
  // Identity separates the two actions: a tap hands over a new object, while paging changes page
  // inside the current one. The toBe checks therefore matter as much as the values.
  test('a tab tap hands the waterfall a new first-page record with count 0; paging writes the page into it', async () => {
    const { all, one, fire, waterfall } = await mountPortal()
    const tabs = all('.portal__tab')
    // The position is looked up by name, so the test does not depend on the order of the fixture's
    // tabs.
    const yun = portal.area_goods_type_list.findIndex((t) => t.type_name === '芸品')
    await fire(tabs[yun], 'click')
    const record = waterfall()
    expect(record).toEqual({ page: 1, goodId: 41, index: yun, count: 0 })
    expect(one('.portal__tab--on .portal__tab-name').textContent).toBe('芸品')
    const list = one('.portal__list')
    // A tap also aims the list at its top, since the new goods start from page 1.
    expect(list.getAttribute('scroll-into-view')).toBe('top')

    // Each arrival at the bottom adds one, so two of them take the page from 1 to 3.
    await fire(list, 'scrolltolower')
    await fire(list, 'scrolltolower')
    expect(waterfall()).toEqual({ page: 3, goodId: 41, index: yun, count: 0 })
    // the same record, changed inside
    expect(waterfall()).toBe(record)

    // the highlighted tab again: the first page again, in a new record, same position
    await fire(tabs[yun], 'click')
    expect(waterfall()).toEqual({ page: 1, goodId: 41, index: yun, count: 0 })
    expect(waterfall()).not.toBe(record)
  })

  // After loading, the first tab is highlighted while the selection is still -1. Tapping it keeps
  // that -1, so the record's index goes from 0 to -1 while the page and goods id stay as they
  // were.
  test('the first tab right after the load keeps isSelect -1 and reloads its first page', async () => {
    const { all, fire, waterfall } = await mountPortal()
    const before = waterfall()
    await fire(all('.portal__tab')[0], 'click')
    expect(waterfall()).toEqual({ page: 1, goodId: -1, index: -1, count: 0 })
    expect(waterfall()).not.toBe(before)
  })

  test('paging before any tap goes on with the first list', async () => {
    const { one, fire, waterfall } = await mountPortal()
    await fire(one('.portal__list'), 'scrolltolower')
    expect(waterfall()).toEqual({ page: 2, goodId: -1, index: 0, count: 0 })
  })

  // The target has to be emptied between taps. If it stayed at 'top', the next tap would set the
  // same value again and the list would see no change to scroll for.
  test("a scroll and the waterfall's empty list both clear the scroll target", async () => {
    const { all, one, fire } = await mountPortal()
    const list = one('.portal__list')
    await fire(all('.portal__tab')[1], 'click')
    expect(list.getAttribute('scroll-into-view')).toBe('top')
    // This event is emitted directly and not through fire, so the test waits for the DOM to update
    // before reading the attribute.
    seen.noList!()
    await settle()
    expect(list.getAttribute('scroll-into-view')).toBe('')
    await fire(all('.portal__tab')[2], 'click')
    await fire(list, 'scroll', { scrollTop: 40 })
    expect(list.getAttribute('scroll-into-view')).toBe('')
  })
})

describe('the title bar', () => {
  // The inset of 20 plus 32 gives the bar's 52 px, and 10 more give the strip's 62 px.
  test('with a 20 px inset it is 52 px high and fades in as the list scrolls', async () => {
    safeAreaTop(20)
    const { one, fire } = await mountPortal()
    const title = one('.portal__title')
    const list = one('.portal__list')
    expect(title.style.height).toBe('52px')
    expect(title.style.opacity).toBe('0')
    expect(one('.portal__strip').style.top).toBe('62px')
    const seenAt: string[] = []
    // Offsets go up and come back down: 30 gives 0.6 both ways, so the opacity depends on the
    // current offset and not on the direction or the highest point reached.
    for (const scrollTop of [5, 30, 52, 30, 0]) {
      await fire(list, 'scroll', { scrollTop })
      seenAt.push(title.style.opacity)
    }
    expect(seenAt).toEqual(['0', '0.6', '1', '0.6', '0'])
  })

  // The bar's height is 0 here, so an offset of 3 is already past it and the 0.6 step is skipped.
  test('without an inset it has no height and any scroll shows it fully', async () => {
    safeAreaTop(0)
    const { one, fire } = await mountPortal()
    expect(one('.portal__title').style.height).toBe('0px')
    expect(one('.portal__strip').style.top).toBe('9px')
    await fire(one('.portal__list'), 'scroll', { scrollTop: 3 })
    expect(one('.portal__title').style.opacity).toBe('1')
  })
})

describe('taps', () => {
  // All banners are tapped first and then all activities, one at a time, so the addresses come in
  // that order. Pictures that open nothing are simply absent from the list. The gift page has to
  // come from an activity, as the banner rule gives nothing for that campaign.
  test('banners and activities open goods or the gift page by their kind; the others nothing', async () => {
    const nav = navigations()
    const { all, fire } = await mountPortal()
    const slides = all('.portal__slide-img')
    for (const el of slides) await fire(el, 'click')
    const activities = all('.portal__activity-img')
    for (const el of activities) await fire(el, 'click')
    expect(nav.push.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/shop/index?gid=1001',
      '/pages/shop/index?gid=1002',
      '/pages/shop/energyGift',
      '/pages/shop/index?gid=1003',
    ])
  })

  test('a login tile opens the login page without a token and its page with one', async () => {
    const nav = navigations()
    const m = await mountPortal()
    const myYak = m.all('.portal__tile-half')[0]
    await m.fire(myYak, 'click')
    // The token is set between two taps on the same mounted page, so the page must read it at the
    // tap and not keep the value it had when mounting.
    m.globals.$token = 'tok'
    await m.fire(myYak, 'click')
    expect(nav.push.mock.calls.map((c) => c[0].url)).toEqual(['/pages/me/member/login', '/pages/me/myYak'])
    // getStorageSync gives an empty string for a missing key, so neither tap left anything under
    // these two names.
    expect([uni.getStorageSync('idea_url'), uni.getStorageSync('currentPath')]).toEqual(['', ''])
  })

  test('the home-tab tile relaunches the home; the service tile opens the popup, its close hides it', async () => {
    const nav = navigations()
    const { all, fire } = await mountPortal()
    // Small tiles are drawn in the order of the details list, so the position of a code there is
    // also its position among the elements.
    const small = (code: string) => all('.portal__tile-small')[portal.area_details_list.findIndex((t) => t.important_name === code)]
    await fire(small('plant_shop'), 'click')
    expect(nav.relaunch.mock.calls.map((c) => c[0].url)).toEqual(['/pages/tabbar/tabbar?barIndex=1'])
    // Checked before the service tile is tapped, so the popup seen afterwards is known to come
    // from that tap.
    expect(seen.popup).toBeNull()
    await fire(small('plant_service'), 'click')
    expect(seen.popup?.marTop).toBe(true)
    // The mocked popup just emits close. It disappears only if the page reacts by removing it,
    // which unmounts it and resets seen.popup.
    seen.popup!.close()
    await settle()
    expect(seen.popup).toBeNull()
  })
})
