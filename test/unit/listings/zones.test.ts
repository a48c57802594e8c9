/*
 * Checks two goods zones through the steps a page would take. In the position zone a step holds an
 * item, which describes one load, and a list, which has to be passed to the next call; requestFor
 * turns the item into the request. In the package zone a reply becomes banners and a strip of
 * categories, and a tap on the strip yields the next item along with a new strip.
 */
import { describe, expect, it } from 'vitest'
import { requestFor } from '@/features/goods/components/classify/waterfall'
import { firstItem, readZoneData, tapCategory } from '@/features/goods/components/packageZone/packageRules'
import { openZone, readZoneQuery, sortScrollTarget, barFixed, zoneBottom, zoneSort, type ZoneStep } from '@/features/goods/zoneRules'

/**
 * Title and cover are encoded as in a page address. The cover holds a question mark and an equals
 * sign of its own, which must come back intact.
 */
const QUERY = { goods_position_id: '1', navigationBarTitleText: encodeURIComponent('牧场直供'), cover_image: encodeURIComponent('http://127.0.0.1/seed/zones/position-1.svg?v=1') }

describe('the position zone', () => {
  it('reads its position, decoded title and cover; without a position, none of them', () => {
    expect(readZoneQuery(QUERY)).toEqual({ positionId: '1', title: '牧场直供', cover: 'http://127.0.0.1/seed/zones/position-1.svg?v=1' })
    expect(readZoneQuery({ navigationBarTitleText: '牧场直供', cover_image: 'x' })).toEqual({ positionId: '', title: '', cover: '' })
  })

  it('after paging to page 4, a sort tap loads page 1 and the next bottom page 2', () => {
    let step: ZoneStep = openZone(QUERY)
    const pages = [step.item.page]
    // Each bottom step starts from the list of the step before it; passing an older list would ask
    // the same page twice.
    for (let i = 0; i < 3; i++) pages.push((step = zoneBottom(step.list)).item.page)
    expect(pages).toEqual([1, 2, 3, 4])
    step = zoneSort(step.list, 3, 0)
    expect(step.item).toMatchObject({ page: 1, type_sales: 'asc' })
    step = zoneBottom(step.list)
    // the following pages keep the order the arrows show
    expect(step.item).toMatchObject({ page: 2, type_sales: 'asc' })
  })

  // Five requests are gathered: pages 1, 2 and 3, then page 1 of the sorted list and its page 2.
  it('asks every page, before and after a sort, with the same filter', () => {
    let step: ZoneStep = openZone(QUERY)
    const asked = [requestFor(step.item)!]
    for (let i = 0; i < 2; i++) asked.push(requestFor((step = zoneBottom(step.list)).item)!)
    step = zoneSort(step.list, 4, 0)
    asked.push(requestFor(step.item)!, requestFor(zoneBottom(step.list).item)!)
    const filters = asked.map(({ operation, fields }) => {
      // Page and price direction are meant to differ between the requests, so they are taken out
      // and all that remains must be equal.
      const { page: _p, type_price: _t, ...filter } = fields
      return { operation, ...filter }
    })
    for (const filter of filters) expect(filter).toEqual(filters[0])
    expect(filters[0]).toMatchObject({ operation: 'getGoodsList', goods_position_id: '1', icon_text: undefined, limit: 20 })
  })

  // The edge lies at 176 px. From there on the bar is fixed and a sort tap goes to 190, whether
  // the page stood at 176 or 300; at 175 the page stays where it is.
  it.each([
    [300, 190],
    [176, 190],
    [175, null],
    [100, null],
  ])('a sort tap at %i px scrolls to %s', (scrollTop, target) => {
    expect(sortScrollTarget(scrollTop)).toBe(target)
    expect(barFixed(scrollTop)).toBe(target !== null)
  })
})

describe('the package zone', () => {
  const categories = [
    { id: 11, type_name: '儿童套餐', desc: '成长营养' },
    { id: 21, type_name: '孕妈套餐', desc: '孕期呵护' },
  ]
  // Read once and shared by the cases below as the strip before any tap. The second banner has no
  // picture address and is left out, and the select flags are added while reading.
  const data = readZoneData({ code: 200, msg: '', data: { area_banner_list: [{ ad_img_url: 'a.svg' }, { ad_name: 'no picture' }], area_goods_type_list: categories } })

  // The goods id -2 belongs to neither category, so the first load and the highlighted category
  // differ until a tap.
  it('lists the zone\'s own goods first, on one page only', () => {
    expect(firstItem()).toEqual({ page: 1, goodId: -2, index: 0, count: 0 })
  })

  it('highlights the first category while the waterfall shows category -2', () => {
    expect(data.categories.map((c) => c.select)).toEqual([true, false])
    expect(data.banners).toEqual(['a.svg'])
  })

  it.each([
    ['a refusal', { code: -1, msg: '失败' }],
    ['a transport failure', '网络错误'],
    ['an empty category list', { code: 200, msg: '', data: { area_banner_list: [], area_goods_type_list: [] } }],
  ])('%s: no banners, no strip', (_case, reply) => {
    expect(readZoneData(reply as never)).toEqual({ banners: [], categories: [] })
  })

  // The -1 handed in says that nothing was tapped yet. With 0 in its place the tap could not be
  // told from a repeat on the highlighted category. The item carries index -1 for position 0,
  // since index 0 is the one firstItem uses.
  it('the first tap on the highlighted first category loads its own id', () => {
    const step = tapCategory(data.categories, -1, 0)!
    expect(step.item).toEqual({ page: 1, goodId: 11, index: -1, count: 0 })
    expect(step.categories.map((c) => c.select)).toEqual([true, false])
  })

  it('a tap on another category highlights it alone and loads its page 1', () => {
    const step = tapCategory(data.categories, -1, 1)!
    expect(step.isSelect).toBe(1)
    expect(step.categories.map((c) => c.select)).toEqual([false, true])
    expect(step.item).toEqual({ page: 1, goodId: 21, index: 1, count: 0 })
    // The strip has two categories, so position 5 points at none and the tap gives no step.
    expect(tapCategory(step.categories, step.isSelect, 5)).toBeNull()
  })
})
