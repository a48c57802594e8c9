/*
 * Checks what the client asks for as it starts, by seeding browser storage, opening the root page
 * and reading the server's request journal. A stored session_key and openid beside the token lead
 * to an opmemberinfo call whose answer replaces user_info, while a plain login sends none.
 * Expected tokens go through maskSecret because the journal holds them masked. The last test drops
 * the upgrade call and reads the toast.
 */
import { expect, test } from 'vitest'
import { useBrowser } from './harness'
import { maskSecret } from '../../server/journal'

const h = useBrowser()

test('a WeChat-authorised member is refreshed with the stored token when the client comes up', async () => {
  const token = await h.devToken()
  await h.setStorage({ session_key: 'sk-dev', openid: 'oid-dev', user_token: token, user_info: { uid: 1, nick_name: '旧名字' } })
  await h.openPage('/')
  const [refresh] = await h.waitForRequests('opmemberinfo')
  expect(refresh.fields).toEqual({ version: '1.0.0', system_type: 2, user_token: maskSecret(token) })
  // The refreshed record replaces the stored one.
  await expect
    .poll(() => h.page.evaluate(() => JSON.parse(localStorage.getItem('user_info') || '{}').data?.nick_name))
    .toBe('牧场新人')
})

test('a phone-login member is not refreshed at start, yet requests carry the stored token', async () => {
  const token = await h.login()
  await h.openPage('/')
  const [upgrade] = await h.waitForRequests('opsystemupgrade')
  expect(upgrade.fields).toMatchObject({ user_token: maskSecret(token) })
  // Read only after opsystemupgrade has arrived, so the empty result is not just a page that has
  // yet to send anything.
  expect(await h.requests('opmemberinfo')).toEqual([])
})

test('a dropped opsystemupgrade shows "网络错误", never an empty toast', async () => {
  await h.script('opsystemupgrade', { drop: true })
  await h.openPage('/')
  await expect.poll(() => h.page.locator('uni-toast').innerText(), { timeout: 10000 }).toContain('网络错误')
})
