// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { announcements } from '../../../server/fixtures/content'
import { useServer } from './helpers'

/**
 * Reads the articles the way a client would, from the list of types through banners and pages down
 * to a single article, and follows the picture and video addresses it meets. The second half sets
 * and withdraws a member's marks, reading them back through opnewsinfo, whose area_other depends
 * on the token sent. The seeded articles and marks are fixed points, so a changed seed can break
 * the expected counts and ids.
 */
const srv = useServer()

describe('the articles tab', () => {
  test('lists the types with their pictures, each served', async () => {
    const { code, data } = await srv.call('opnewstypelist')
    expect(code).toBe(200)
    expect(data.area_news_type.map((t: { news_type_name: string }) => t.news_type_name)).toEqual(['牧场动态', '营养课堂', '牧场视频', '公告'])
    // The title picture joins the types' own pictures, so one loop checks them all for a local
    // address and a working file.
    const pictures = [data.area_title_img, ...data.area_news_type.map((t: { news_background_img: string }) => t.news_background_img)]
    for (const url of pictures) {
      expect(url.startsWith(srv.url + '/seed/articles/'), url).toBe(true)
      expect((await fetch(url)).status, url).toBe(200)
    }
  })

  test("a type's theme: banners and hot entries that open real articles", async () => {
    const { code, data } = await srv.call('opnewslayoutypeslist', { news_type_id: 1, layout_type: -1 })
    expect(code).toBe(200)
    expect(data.area_banner_list.length).toBeGreaterThan(1)
    expect(data.area_hot_list.length).toBeGreaterThan(1)
    // Each entry is opened with its own id and type, and the titles must agree. An entry that
    // points at an existing but different article therefore fails as well.
    for (const entry of [...data.area_banner_list, ...data.area_hot_list]) {
      const info = await srv.call('opnewsinfo', { news_id: entry.news_id, news_type: entry.news_type })
      expect(info.code, String(entry.news_id)).toBe(200)
      expect(info.data.area_info.news_title).toBe(entry.news_title)
    }
    expect((await fetch(data.area_banner_list[0].news_cover_img)).status).toBe(200)
  })

  test('pages a list: twenty rows, then the rest, then 201', async () => {
    const first = await srv.call('opnewslist', { news_type_id: 1, page: 1, limit: 20 })
    const second = await srv.call('opnewslist', { news_type_id: 1, page: 2, limit: 20 })
    const third = await srv.call('opnewslist', { news_type_id: 1, page: 3, limit: 20 })
    // A full first page, a second with something on it and a third past the end mean that type 1
    // holds between 21 and 40 articles. Seeds outside that range would break this test.
    expect(first.data.area_list).toHaveLength(20)
    expect(second.data.area_list.length).toBeGreaterThan(0)
    expect(third.code).toBe(201)
    const ids = [...first.data.area_list, ...second.data.area_list].map((r: { news_id: number }) => r.news_id)
    // An article repeated across the two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  test('rows come in all five layouts, videos and texts', async () => {
    const rows = []
    // With a limit of 100 the first page is taken as the whole type. A larger figure is not free
    // to choose: 1000 is refused as out of range further down.
    for (const id of [1, 2, 3]) rows.push(...(await srv.call('opnewslist', { news_type_id: id, page: 1, limit: 100 })).data.area_list)
    // Sets ignore order and repeats but must match exactly, so a sixth layout value fails just
    // like a missing one.
    expect(new Set(rows.map((r: { news_content_type: number }) => r.news_content_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(rows.map((r: { news_type: number }) => r.news_type))).toEqual(new Set([1, 2]))
    const three = rows.find((r: { news_content_type: number }) => r.news_content_type === 3)
    expect(three.news_cover_imgs).toHaveLength(3)
  })

  test('a type without articles answers an empty first page', async () => {
    // Type 4 exists but is empty, and its first page answers 200 with no rows. That differs from
    // the 201 for a page past the end and from the refusal of type 99, which does not exist.
    const reply = await srv.call('opnewslist', { news_type_id: 4, page: 1, limit: 20 })
    expect(reply).toMatchObject({ code: 200, data: { area_list: [] } })
    const theme = await srv.call('opnewslayoutypeslist', { news_type_id: 4, layout_type: -1 })
    expect(theme.data).toEqual({ area_banner_list: [], area_hot_list: [] })
  })

  // Apart from the field at fault, the values sent are acceptable, so the message shows which rule
  // refused the call. The exact comparison also proves that a refusal carries no data.
  test.each([
    ['opnewslist', { page: 1, limit: 20 }, '缺少参数：news_type_id'],
    ['opnewslist', { news_type_id: 99, page: 1, limit: 20 }, '文章分类不存在'],
    ['opnewslist', { news_type_id: 1, page: 1, limit: 1000 }, '参数超出范围：limit'],
    ['opnewslayoutypeslist', { news_type_id: 1, layout_type: 2 }, '参数取值不正确：layout_type'],
    ['opnewsinfo', { news_id: 'abc' }, '参数格式不正确：news_id'],
    ['opnewsinfo', { news_id: 999 }, '文章不存在或已下架'],
    ['opnewsinfo', { news_id: 1, news_type: 3 }, '参数取值不正确：news_type'],
  ])('%s refuses %j', async (op, fields, msg) => {
    expect(await srv.call(op, fields)).toEqual({ code: -1, msg })
  })
})

describe('one article', () => {
  test('the announcement of the main tab page points at a text article', async () => {
    // For an announcement of ad_type 5 the ad_url is an article id kept as text, hence the
    // conversion below. If the fixture had no such entry, the test would stop at the next line.
    const ad = announcements.find((a) => a.ad_type === 5)!
    const reply = await srv.call('opnewsinfo', { news_id: Number(ad.ad_url) })
    expect(reply.code).toBe(200)
    expect(reply.data.area_info.news_title).toBe(ad.ad_name)
    expect(reply.data.area_info.news_content).toContain('<img')
  })

  test('sends content as stored, unsafe markup included, with pictures at this server', async () => {
    const { data } = await srv.call('opnewsinfo', { news_id: 1, news_type: 1 })
    const html: string = data.area_info.news_content
    for (const unsafe of ['<script>', 'onerror=', 'javascript:']) expect(html).toContain(unsafe)
    // The address has to carry the address of the running server, so the expected text is built
    // from srv.url.
    expect(html).toContain(`src="${srv.url}/seed/articles/content-dawn.svg"`)
    expect(data.area_news_type).toMatchObject({ news_type_name: '牧场动态', news_type_desc: expect.any(String) })
  })

  test('a video article has a video the server serves', async () => {
    const { data } = await srv.call('opnewsinfo', { news_id: 41, news_type: 2 })
    const res = await fetch(data.area_info.news_video_url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('video/webm')
    // A video article answers its text as an empty string, not as a missing field.
    expect(data.area_info.news_content).toBe('')
  })

  test('a visitor has no marks; the seeded member sees those seeded', async () => {
    // Without a token the marks are still sent, all 0, so a page can read the same three fields
    // for a visitor. The same article then shows is_fabulous 1 for the seeded member.
    expect((await srv.call('opnewsinfo', { news_id: 2 })).data.area_other).toEqual({ is_collect: 0, is_fabulous: 0, is_assistance: 0 })
    const user_token = await srv.token()
    expect((await srv.call('opnewsinfo', { news_id: 2, user_token })).data.area_other).toEqual({ is_collect: 0, is_fabulous: 1, is_assistance: 0 })
  })
})

describe('marks', () => {
  test('set, seen, refused twice, withdrawn, per member and per kind', async () => {
    const user_token = await srv.token()
    const other = await srv.token('13900139000')
    const marks = async (token: string) => (await srv.call('opnewsinfo', { news_id: 3, user_token: token })).data.area_other

    // Kind 1 appears as is_collect and kind 4 as is_assistance. Setting both and leaving
    // is_fabulous at 0 shows that the kinds are kept apart.
    expect(await srv.call('opnewsothersomething', { news_id: 3, something_type: 1, user_token })).toEqual({ code: 200, msg: '收藏成功' })
    expect(await srv.call('opnewsothersomething', { news_id: 3, something_type: 4, user_token })).toEqual({ code: 200, msg: '助力成功' })
    expect(await marks(user_token)).toEqual({ is_collect: 1, is_fabulous: 0, is_assistance: 1 })
    // The other member reads the same article and sees none of these marks.
    expect(await marks(other)).toEqual({ is_collect: 0, is_fabulous: 0, is_assistance: 0 })
    // Setting a mark again is an error and does not switch it off; withdrawing has an operation of
    // its own, which likewise refuses a second call.
    expect(await srv.call('opnewsothersomething', { news_id: 3, something_type: 1, user_token })).toEqual({ code: -1, msg: '您已收藏过了' })

    expect(await srv.call('opnewsothercancel', { news_id: 3, something_type: 1, user_token })).toEqual({ code: 200, msg: '已取消收藏' })
    expect(await srv.call('opnewsothercancel', { news_id: 3, something_type: 1, user_token })).toEqual({ code: -1, msg: '您还没有收藏' })
    expect(await marks(user_token)).toEqual({ is_collect: 0, is_fabulous: 0, is_assistance: 1 })
  })

  test('a reset brings back the seeded marks', async () => {
    const user_token = await srv.token()
    // The state is changed in both directions: a seeded mark is withdrawn from article 2 and a new
    // one set on article 5. The reset must therefore both restore and remove.
    await srv.call('opnewsothercancel', { news_id: 2, something_type: 2, user_token })
    await srv.call('opnewsothersomething', { news_id: 5, something_type: 2, user_token })
    await srv.dev('/dev/reset')
    // A new login is made after the reset, so the test does not depend on the old token surviving
    // it.
    const fresh = await srv.token()
    expect((await srv.call('opnewsinfo', { news_id: 2, user_token: fresh })).data.area_other.is_fabulous).toBe(1)
    expect((await srv.call('opnewsinfo', { news_id: 5, user_token: fresh })).data.area_other.is_fabulous).toBe(0)
  })

  test.each([
    ['without a login', false, {}, '登录已失效，请重新登录'],
    ['of an unknown kind', true, { something_type: 3 }, '参数取值不正确：something_type'],
    ['of an unknown article', true, { news_id: 999 }, '文章不存在或已下架'],
  ])('refuses a mark %s and changes nothing', async (_case, loggedIn, fields, msg) => {
    const user_token = loggedIn ? await srv.token() : ''
    for (const op of ['opnewsothersomething', 'opnewsothercancel']) {
      // The row's fields are spread last and replace the valid ones: news_id 999 takes the place
      // of 3. The first row replaces nothing, and only its empty token is at fault.
      expect(await srv.call(op, { news_id: 3, something_type: 1, user_token, ...fields })).toEqual({ code: -1, msg })
    }
    // The row without a login has no token to read marks with, so the check logs in for itself.
    const token = await srv.token()
    expect((await srv.call('opnewsinfo', { news_id: 3, user_token: token })).data.area_other.is_collect).toBe(0)
  })
})
