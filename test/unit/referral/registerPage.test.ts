// The sponsored registration page on the real uni runtime against a loopback server: the WeChat
// authorisation it offers a visitor where the form pays by open id, and not where it cannot be had.
import { describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import { mountPage } from '../../support/mountPage'

let paysByOpenId = true
vi.mock('@/platform/wechat', async (original) => ({
  ...(await original<typeof import('@/platform/wechat')>()),
  get PAYS_BY_OPEN_ID() {
    return paysByOpenId
  },
}))

useApi(() => ({ oppopularizehome: { body: { code: 200, msg: '', data: { popularize_img_url: '' } } } }))

describe('the WeChat authorisation of the sponsored registration page', () => {
  test.each([
    ['offered where the fee is paid for the open id (mini-program, H5 stand-in)', true, 1],
    ['left out on the App, which pays without one', false, 0],
  ])('%s', async (_case, pays, modals) => {
    paysByOpenId = pays
    const modal = vi.spyOn(uni, 'showModal').mockImplementation(() => undefined as never)
    const Page = (await import('@/pagesA/popularize/registeractivitForOthers.vue')).default
    const p = await mountPage(Page, { query: { invitation_code: 'LY6666' } })
    expect(modal.mock.calls.filter(([o]) => o.content === '获取登录授权信息')).toHaveLength(modals)
    expect(p.one('[data-test="phone"]')).not.toBeNull()
  })
})
