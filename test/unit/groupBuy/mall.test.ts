// The group-buy mall on the real uni H5 runtime against the development server: a page of the
// category the member has left, answered late, never joins the list of the category chosen since.
import { expect, test, vi } from 'vitest'
import { useClientServer } from '../../support/client'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

const srv = useClientServer()

test('a late page of the former category is dropped after a category tap', async () => {
  await srv.loggedOut()
  const Page = (await import('@/pages/index/groupBooking.vue')).default
  const page = await mountPage(Page, { query: {}, plain: PLAIN_TAGS })
  await vi.waitFor(() => expect(page.one('[data-test="category-2"]')).not.toBeNull())
  const late = { gid: 1099, fight_id: 99, goods_img: '', goods_title: '迟到的商品', group_price: '1.00', vip_price: '2.00', group_people: 2, opened_group_num: 0, opened_group_type: 2, is_shipping: false }
  await srv.script('opfightgrouplist', { delayMs: 600, times: 1, reply: { code: 200, msg: '', data: [late] } })
  void page.fire('onReachBottom')
  await vi.waitFor(async () => expect(await srv.requests('opfightgrouplist')).toHaveLength(2))
  void page.tap(page.one('[data-test="category-2"]'))
  await vi.waitFor(async () => expect(await srv.requests('opfightgrouplist')).toHaveLength(3))
  await settle()
  expect((await srv.requests('opfightgrouplist')).map((r) => [r.fields?.group_type_id, r.fields?.page])).toEqual([[-1, 1], [-1, 2], [2, 1]])
  expect(page.all('[data-test^="group-goods-"]').map((e) => e.getAttribute('data-test'))).toEqual(['group-goods-1002', 'group-goods-1006'])
})
