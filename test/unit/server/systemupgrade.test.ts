// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

const srv = useServer()
/**
 * Reads the state through the public operation, so the tests see what a client gets after a /dev
 * change and not merely what was stored.
 */
const upgrade = async () => (await srv.call('opsystemupgrade')).data

describe('/dev/systemupgrade', () => {
  test('the seeded state asks for no update and has no announcements', async () => {
    expect(await upgrade()).toMatchObject({ amoy: 0, level: 0, new_version: 0, strategy_list: [] })
  })

  test('switches the update notice on, field by field, and back off', async () => {
    expect(await srv.dev('/dev/systemupgrade', { on: true, level: 1, url: 'https://dl.example.com/a.apk' })).toMatchObject({ code: 200 })
    expect(await upgrade()).toMatchObject({ amoy: 1, level: 1, new_version: 0, version: '1.1.0', url: 'https://dl.example.com/a.apk' })
    // Sends one field alone: level stays 1 from the call before, so a field left out keeps its
    // value.
    await srv.dev('/dev/systemupgrade', { new_version: 1 })
    expect(await upgrade()).toMatchObject({ level: 1, new_version: 1 })
    // Switching off must hide the rest too: level and new_version were both 1 and are now reported
    // as 0.
    await srv.dev('/dev/systemupgrade', { on: false })
    expect(await upgrade()).toMatchObject({ amoy: 0, level: 0, new_version: 0 })
  })

  test('announcements of goods, an article and an in-app page, with pictures of this server', async () => {
    await srv.dev('/dev/systemupgrade', { announcements: true })
    const list = (await upgrade()).strategy_list
    expect(list.map((ad: { ad_type: number; ad_url: string }) => [ad.ad_type, ad.ad_url])).toEqual([
      [4, '1001'],
      [5, '12'],
      [6, '/pages/pasture/index?barIndex=1&type=5'],
    ])
    // The first announcement points to goods 1001, which must exist in the store or the link would
    // lead nowhere.
    expect(srv.server.state.goods.has(1001)).toBe(true)
    for (const ad of list) {
      expect(ad.ad_img_url.startsWith(srv.url + '/seed/announce/')).toBe(true)
      expect((await fetch(ad.ad_img_url)).status).toBe(200)
    }
    await srv.dev('/dev/systemupgrade', { announcements: false })
    expect((await upgrade()).strategy_list).toEqual([])
  })

  test.each([
    [{ level: 'two' }, '参数格式不正确：level'],
    [{ new_version: 2 }, '参数超出范围：new_version'],
    [{ on: 'yes' }, '参数格式不正确：on'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    // Starts from a state that differs from the seed, so a refusal that fell back to the defaults
    // would be noticed.
    await srv.dev('/dev/systemupgrade', { on: true })
    const before = await upgrade()
    // The valid announcements: true travels with the bad field. If fields were applied while being
    // checked, the list would be filled by the time the refusal came, and the comparison below
    // would fail.
    expect(await srv.dev('/dev/systemupgrade', { announcements: true, ...fields })).toEqual({ code: -1, msg })
    expect(await upgrade()).toEqual(before)
  })

  test('reset switches everything off again', async () => {
    await srv.dev('/dev/systemupgrade', { on: true, announcements: true })
    await srv.dev('/dev/reset')
    expect(await upgrade()).toMatchObject({ amoy: 0, level: 0, strategy_list: [] })
  })
})
