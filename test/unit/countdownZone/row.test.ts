// One goods row of the countdown zone: the sold-out stamp, the marker, the sold bar and the tap.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { goodsListPictures } from '@/config'
import ZoneGoodsRow from '@/features/countdownZone/components/zoneGoodsRow/zoneGoodsRow.vue'
import { withPercent } from '@/features/countdownZone/zoneRules'
import { mount, tap } from '../components/mount'

// Spying again on a method that is already spied on would go on with the same record, and the tap
// of one case would show up in the next.
afterEach(() => {
  vi.restoreAllMocks()
})

const goods = (gid: number, over: Record<string, unknown>) => ({
  gid,
  goods_img: `http://127.0.0.1:1/g${gid}.svg`,
  goods_title: `牦牛好物${gid}`,
  original_price: '168.00',
  vip_price: '128.00',
  saleable_rate: 0.2,
  ...over,
})

describe('a goods row of the zone', () => {
  // Stock 0 fills the bar whatever the rate: the default 0.2 still reads 100% in the first two
  // cases. Seller 1 is the exception for the stamp and the tap: its sold-out goods stay open,
  // while seller 3's are stamped, grey and closed. The full track is 9.375rem, so a rate of 0.5
  // gives 4.6875rem.
  test.each<[string, Record<string, unknown>, { opens: boolean; stamped: boolean; grey: boolean; fill: string; rate: string }]>([
    ['the mall\'s own goods sold out', { seller_id: 1, stock_num: 0 }, { opens: true, stamped: false, grey: false, fill: '9.375rem', rate: '100%' }],
    ['another seller\'s goods sold out', { seller_id: 3, stock_num: 0 }, { opens: false, stamped: true, grey: true, fill: '9.375rem', rate: '100%' }],
    ['goods half sold', { seller_id: 3, stock_num: 5, saleable_rate: 0.5 }, { opens: true, stamped: false, grey: false, fill: '4.6875rem', rate: '50%' }],
  ])('%s', async (_case, over, want) => {
    // Reports success at once, so code that waits for the navigation to finish can go on.
    const navigateTo = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
    const [row] = withPercent([goods(1010, over)])
    const m = mount(ZoneGoodsRow, { goods: row })
    // The row is unmounted even when an expectation throws, so it cannot linger into the next
    // case.
    try {
      expect(m.findAll('image').some((i) => i.getAttribute('src') === goodsListPictures.soldOut)).toBe(want.stamped)
      expect(m.find('[data-test="grab"]')!.className.includes('zone-row__grab--grey')).toBe(want.grey)
      expect(m.find('[data-test="sold-fill"]')!.getAttribute('style')).toContain(`width: ${want.fill}`)
      expect(m.find('[data-test="sold-rate"]')!.textContent).toBe(want.rate)
      await tap(m.find('[data-test="zone-goods"]'))
      // Comparing the whole list proves both the address and that one tap opens at most one page.
      expect(navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual(want.opens ? ['/pages/shop/index?gid=1010'] : [])
    } finally {
      m.unmount()
    }
  })
})
