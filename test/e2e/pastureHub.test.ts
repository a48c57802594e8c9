// The pasture hub and the member's yaks on the H5 form against the development server: the ranch
// popup shows only the type tapped last, a yak is renamed once and then refused, and its collar
// trail opens as a list and as the map page.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectToast, fill, marked, shown } from './signInHelpers'

const h = useBrowser()
const HUB = '/pages/pasture/index'

const onPage = (p: Page, path: string) => expect.poll(() => currentPage(p).split('?')[0], { timeout: 10000 }).toBe(path)
/**
 * Returns the raw text of each row, the ranch name together with its button. Line breaks between
 * the two depend on the layout, so callers strip whitespace before comparing.
 */
const ranchNames = (p: Page) => marked(p, 'offer-ranch').allInnerTexts()

describe('the ranch popup', () => {
  test('types tapped quickly: a loading state, never the earlier type\'s offer, and its ranch leads to the yaks of the last type', async () => {
    // The first type's offer is slow; the member has moved on to another type before it lands.
    await h.script('opadoptedtyperanchlist', { delayMs: 1500, times: 1 })
    const p = await h.openPage(HUB)
    await marked(p, 'type-tile-1').click()
    // Seeing the loading state means the first type's offer is still awaited when the popup is
    // closed. Without this wait the second tap could come before there is any late reply to guard
    // against.
    await marked(p, 'offer-loading').waitFor()
    expect(await marked(p, 'offer-ranch').count()).toBe(0)
    await marked(p, 'offer-close').click()
    await marked(p, 'type-tile-3').click()
    // The script slowed one reply only, so type 3 is answered promptly and its title appears while
    // type 1 is still outstanding.
    await expect.poll(() => marked(p, 'offer-title').innerText()).toBe('体验预约放牧')
    // Both replies are in, the slow one last: the popup still shows the type tapped last.
    await h.settled()
    // Both requests really went out, in the order of the taps. The late answer for type 1
    // therefore reached the page and had to be ignored there.
    expect((await h.requests('opadoptedtyperanchlist')).map((r) => r.fields?.adopted_type_id)).toEqual([1, 3])
    // Looks at the title again on purpose: the poll above can pass before the slow reply lands,
    // and only a check after it shows that nothing was overwritten.
    expect(await marked(p, 'offer-title').innerText()).toBe('体验预约放牧')
    expect((await ranchNames(p)).map((t) => t.replace(/\s+/g, ''))).toEqual(['若尔盖草原牧场去放牧', '玛曲河曲牧场去放牧'])
    expect(await marked(p, 'offer-days').innerText()).toBe('放牧期限：90天')

    await marked(p, 'offer-ranch').filter({ hasText: '玛曲河曲牧场' }).click()
    await onPage(p, '/pages/pasture/grazingList')
    // The type handed to the list is 3, the one tapped last, together with the ranch picked from
    // its offer.
    expect(JSON.parse(new URLSearchParams(currentPage(p).split('?')[1]).get('params')!)).toEqual({ adopted_type_id: 3, ranch_id: 303, ranch_name: '玛曲河曲牧场' })
  })

  test('a type no ranch offers shows the empty state; a failed offer says so instead of an old one', async () => {
    const p = await h.openPage(HUB)
    await marked(p, 'type-tile-4').click()
    await expect.poll(() => marked(p, 'offer-empty').innerText()).toContain('所有牧场牦牛、都无放牧牧场～')
    await shown(p, '敬请期待').click()
    // The failure is scripted for one reply. The first tap on the type gets the error, and the
    // retry below reaches the normal answer with its two ranches.
    await h.script('opadoptedtyperanchlist', { reply: { code: -1, msg: '牧场维护中' }, times: 1 })
    await marked(p, 'type-tile-1').click()
    await expect.poll(() => marked(p, 'offer-failed').innerText()).toContain('牧场维护中')
    await marked(p, 'offer-retry').click()
    await expect.poll(() => marked(p, 'offer-ranch').count()).toBe(2)
  })
})

describe('the types\' layout', () => {
  test('the server\'s mode 0 draws the plain grid; mode 1 the goods banners beside the first two types, a banner opening its goods', async () => {
    // The plain layout is checked before the mode is switched, because the switch changes the
    // server for whatever is opened after it.
    const plain = await h.openPage(HUB)
    await marked(plain, 'type-tile-4').waitFor()
    expect(await marked(plain, 'plain-layout').count()).toBe(1)
    expect(await marked(plain, 'banner-layout').count()).toBe(0)

    await h.dev('/dev/systemupgrade', { amoy: 1 })
    const p = await h.openPage(HUB)
    // The reload starts the app afresh, so the layout drawn cannot come from a mode read before
    // the switch.
    await p.reload()
    await marked(p, 'banner-layout').waitFor()
    // The selector matches every mark that begins with type-tile-, so it counts the tiles inside
    // the banner layout whatever their numbers are.
    expect(await marked(p, 'banner-layout').locator('[data-test^="type-tile-"]').count()).toBe(2)
    await marked(p, 'goods-banner').first().click()
    await onPage(p, '/pages/shop/index')
    // onPage ignores the query, so the goods id is checked separately on the full address.
    expect(currentPage(p)).toBe('/pages/shop/index?gid=1001')
  })
})

describe('my yaks', () => {
  test('a yak renamed once, then refused with the server\'s words; nothing sent without a name', async () => {
    await h.login('13900139000')
    const p = await h.openPage(`${HUB}?barIndex=3`)
    // The newest adoption first: 白玛宝宝, named two days ago.
    await expect.poll(() => marked(p, 'yak-name').innerText()).toBe('白玛宝宝')
    await marked(p, 'yak-forward').click()
    await expect.poll(() => marked(p, 'yak-no').innerText()).toBe('编号RG-005')
    expect(await marked(p, 'yak-name').innerText()).toBe('未命名')

    await marked(p, 'yak-name').click()
    // Confirms with the field still empty. Waiting for the page to settle gives a wrongly sent
    // request time to show up before the log is found empty.
    await marked(p, 'rename-ok').click()
    await h.settled()
    expect(await h.requests('opranchyaksnicknamesave')).toEqual([])
    await fill(p, 'rename-input', '达瓦宝宝')
    await marked(p, 'rename-ok').click()
    await marked(p, 'renamed-dialog').waitFor()
    expect(await marked(p, 'renamed-dialog').innerText()).toContain('起名成功')
    // Playwright clicks the middle of an element by default, where the dialog lies over the mask,
    // so a point near the corner is given.
    await marked(p, 'mask').click({ position: { x: 10, y: 10 } })
    // The renamed yak stays the one shown.
    await expect.poll(() => marked(p, 'yak-name').innerText()).toBe('达瓦宝宝')
    // The list opens on the newest adoption, 白玛宝宝. Checking the number as well as the name shows
    // that saving did not throw the view back to that first yak.
    expect(await marked(p, 'yak-no').innerText()).toBe('编号RG-005')
    expect((await h.requests('opranchyaksnicknamesave')).map((r) => r.fields)).toEqual([expect.objectContaining({ adopted_id: 1, yaks_id: 2005, ranch_id: 301, yaks_nickname: '达瓦宝宝' })])

    // The refusal appears on tapping the name, before any new one can be typed. That is why the
    // count at the end still stands at one save request.
    await marked(p, 'yak-name').click()
    await expect.poll(() => marked(p, 'refused-dialog').innerText()).toContain('7天后可重新命名')
    expect(await marked(p, 'refused-info').innerText()).toMatch(/后可重新命名$/)
    // The mask does not close the refusal; its button does.
    await marked(p, 'mask').click({ position: { x: 10, y: 10 } })
    expect(await marked(p, 'refused-dialog').count()).toBe(1)
    await marked(p, 'refused-ok').click()
    expect(await marked(p, 'mask').count()).toBe(0)
    expect(await h.requests('opranchyaksnicknamesave')).toHaveLength(1)
  })

  test('a refused name shows the server\'s message and keeps the dialog with the text', async () => {
    await h.login('13900139000')
    const p = await h.openPage(`${HUB}?barIndex=3`)
    // Back from the first yak arrives at RG-005, the same one that forward reaches in the test
    // above: the switch wraps around at the ends.
    await marked(p, 'yak-back').click()
    await expect.poll(() => marked(p, 'yak-no').innerText()).toBe('编号RG-005')
    await marked(p, 'yak-name').click()
    // Eleven characters, one above the limit of ten named in the message, so this is the shortest
    // name that must be refused.
    await fill(p, 'rename-input', '一二三四五六七八九十一')
    await marked(p, 'rename-ok').click()
    await expectToast(p, '牦牛昵称最多10个字')
    expect(await marked(p, 'rename-dialog').count()).toBe(1)
  })

  test('the trail of a yak: its positions, then the map page drawing them; a silent collar says so and its map still opens', async () => {
    await h.login('13900139000')
    const p = await h.openPage(`${HUB}?barIndex=3`)
    await marked(p, 'yak-forward').click()
    await expect.poll(() => marked(p, 'yak-no').innerText()).toBe('编号RG-005')
    await marked(p, 'yak-track').click()
    await onPage(p, '/pages/me/track')
    await expect.poll(() => marked(p, 'trail-point').count()).toBe(12)
    expect(await marked(p, 'trail-point').first().innerText()).toMatch(/北纬N：33\.\d{6}\s+东经E：102\.\d{6}/)
    // yaks_id is expected as the text '2005' here, while the rename request sends it as the number
    // 2005.
    expect((await h.requests('opadoptedyaksdevicetraillist'))[0].fields).toMatchObject({ device_trail_type: 1, yaks_id: '2005', yaks_device_no: 'YD2005', trail_date_type: -1 })

    await marked(p, 'view-map').click()
    const frame = p.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${h.url}/index/actualvideo/devicetraildata.html?yaks_id=2005&yaks_device_no=YD2005&uid=`)
    // The points belong to the document inside the iframe and cannot be found from the outer page.
    // Twelve is also the length of the list, so no position was lost on the way to the map.
    await expect.poll(() => p.frameLocator('iframe').locator('.point').count()).toBe(12)
    // The bar stays above the map: its titles lead back to the positions.
    await marked(p, 'view-data').click()
    await expect.poll(() => marked(p, 'trail-point').count()).toBe(12)

    // The track page is opened directly with a plain id and device number, not with the JSON
    // params used by the yak list.
    const silent = await h.openPage('/pages/me/track?id=2010&yaks_device_no=YD2010')
    await expect.poll(() => marked(silent, 'no-trail').innerText()).toContain('您暂时无轨迹数据哦~')
    // In the empty state this mark leads to the map, whereas on the map of the yak above it led
    // back to the positions.
    await marked(silent, 'view-data').click()
    await expect.poll(() => silent.frameLocator('iframe').locator('body').innerText()).toContain('暂无轨迹')
  })
})
