// The rules of the pasture hub, the yak viewer and the trail page, as tables.
import { describe, expect, test } from 'vitest'
import { grazingListQuery, hubTabOf, opensVideos, splitTiles, usesBannerLayout } from '@/features/pasture/hub'
import { bannerPicture, sendsName, showsNameBlock, stepYak } from '@/features/pasture/myYaks'
import { trailMapAddress } from '@/features/pasture/trail'

describe('the hub', () => {
  // The tab comes from a raw address value, so text and numbers must both work: '3' and 3 open tab
  // 3. Whatever names none of the tabs, such as '4', an empty text, a word or a missing value,
  // falls back to tab 1.
  test.each<[unknown, number]>([
    [undefined, 1], ['1', 1], ['2', 2], ['3', 3], [3, 3], ['4', 1], ['', 1], ['tab', 1],
  ])('barIndex %j opens tab %i', (barIndex, tab) => {
    expect(hubTabOf(barIndex)).toBe(tab)
  })

  // The type is accepted as text or as a number, so a strict comparison with just one of the two
  // forms would break a row here.
  test.each<[unknown, boolean]>([['5', true], [5, true], ['1', false], [undefined, false]])('type %j opens the videos: %s', (type, videos) => {
    expect(opensVideos(type)).toBe(videos)
  })

  const banners = [{ img_url: 'b.png', gid: 1001 }]
  // Two conditions meet here: the list must hold at least one banner, and amoy must not be off. An
  // amoy still undefined counts as on, while 0 and "0" both switch the layout off. The text "0" is
  // truthy in JavaScript, so a plain truth test would get that row wrong.
  test.each<[string, unknown, unknown, boolean]>([
    ['banners and amoy 1', banners, 1, true],
    ['banners and amoy not received yet', banners, undefined, true],
    ['banners and amoy 0', banners, 0, false],
    ['banners and amoy "0"', banners, '0', false],
    ['no banners', [], 1, false],
    ['banners missing', undefined, undefined, false],
  ])('%s → banner layout %s', (_case, list, amoy, layout) => {
    expect(usesBannerLayout(list, amoy)).toBe(layout)
  })

  // The first two tiles go beside the swiper and the rest keep their order below: [1, 2, 3, 4]
  // splits into [1, 2] and [3, 4]. With two tiles or fewer, the part below is an empty array, not
  // undefined.
  test.each([
    [[1], [1], []],
    [[1, 2], [1, 2], []],
    [[1, 2, 3, 4], [1, 2], [3, 4]],
  ])('tiles %j: %j beside the swiper, %j below', (items, side, below) => {
    expect(splitTiles(items)).toEqual({ side, below })
  })

  test('a ranch of an offer opens the yak list of the offer\'s type', () => {
    // The type comes from the first argument and the ranch from the second. The picture address
    // must be left out, since toEqual fails on an additional key that has a value.
    expect(grazingListQuery({ adopted_type_id: 2 }, { ranch_id: 301, ranch_name: '若尔盖草原牧场', ranch_img_url: '' })).toEqual({ adopted_type_id: 2, ranch_id: 301, ranch_name: '若尔盖草原牧场' })
  })
})

describe('the yak viewer', () => {
  // Columns after the name: current index, step, number of yaks, expected index. With 3 yaks, 2 +
  // 1 wraps to 0 and 0 - 1 wraps to 2. A count of 0 must still give 0, where a bare remainder
  // would give NaN.
  test.each([
    ['forward on the last goes to the first', 2, 1, 3, 0],
    ['back on the first goes to the last', 0, -1, 3, 2],
    ['forward in the middle', 1, 1, 3, 2],
    ['one yak stays on it forward', 0, 1, 1, 0],
    ['one yak stays on it back', 0, -1, 1, 0],
    ['no yaks', 0, 1, 0, 0],
  ])('%s', (_case, index, delta, count, next) => {
    // toBe tells 0 from -0, and in JavaScript -1 % 1 is -0, so the row that steps back with a
    // single yak also pins the sign of the result.
    expect(stepYak(index, delta, count)).toBe(next)
  })

  // Both sides must hold: a count above zero, given as a number or as text, and a current yak with
  // a non-empty number. An unknown count hides the block just as zero does.
  test.each<[string, unknown, { yaks_no: string } | undefined, boolean]>([
    ['yaks counted and a number', 2, { yaks_no: 'RG-005' }, true],
    ['the count as text', '1', { yaks_no: 'RG-005' }, true],
    ['no yak counted', 0, { yaks_no: 'RG-005' }, false],
    ['no count known', undefined, { yaks_no: 'RG-005' }, false],
    ['a yak without number', 2, { yaks_no: '' }, false],
    ['no current yak', 2, undefined, false],
  ])('name block with %s: %s', (_case, total, yak, shown) => {
    expect(showsNameBlock(total, yak)).toBe(shown)
  })

  // A name is sent when the text is non-empty and the status is 1, as a number or as text. The
  // text is not trimmed first, so a single space passes.
  test.each<[string, string, unknown, boolean]>([
    ['a name for a yak that may take one', '达瓦', 1, true],
    ['the status as text', '达瓦', '1', true],
    ['spaces are a name as typed', ' ', 1, true],
    ['no name', '', 1, false],
    ['a yak named in the last seven days', '达瓦', 0, false],
  ])('"确定" with %s sends: %s', (_case, typed, status, sends) => {
    expect(sendsName(typed, { yaks_update_status: status as number })).toBe(sends)
  })

  // The result is the first picture address that may load, not simply the first picture, and its
  // HTML entities are decoded: "&amp;" comes back as "&". When no picture qualifies, or there is
  // no text, the answer is an empty string.
  test.each([
    ['the first of two pictures', '<p>奶</p><img src="https://cdn.example.com/a.png?x=1&amp;y=2" alt="a"><img src="https://cdn.example.com/b.png">', 'https://cdn.example.com/a.png?x=1&y=2'],
    ['a picture whose address may not load is skipped', '<img src="javascript:alert(1)"><img src="https://cdn.example.com/b.png">', 'https://cdn.example.com/b.png'],
    ['the tag in any case, its handlers gone', '<IMG onerror="alert(1)" SRC="https://cdn.example.com/c.png">', 'https://cdn.example.com/c.png'],
    ['no picture', '<p>鲜奶</p>', ''],
    ['no text', undefined, ''],
  ])('goods banner: %s', (_case, html, src) => {
    expect(bannerPicture(html)).toBe(src)
  })
})

describe('the map address', () => {
  // The two settings differ in build kind and API root. The development root has the same loopback
  // host and port as the one http map address the table accepts.
  const release = { isDevelopment: false, apiRoot: 'https://api.example.com/' }
  const dev = { isDevelopment: true, apiRoot: 'http://127.0.0.1:8080/' }
  // Both values are percent-encoded, so 'YD 20&x=1' becomes YD%2020%26x%3D1 and cannot add a
  // parameter of its own. Missing values turn into empty parameters rather than the words
  // "undefined" or "null", and uid stays empty in each address. A root that is not allowed gives
  // null instead of an address.
  test.each<[string, string, unknown, unknown, typeof release, string | null]>([
    ['https root, values encoded', 'https://map.example.com/track/', 2005, 'YD 20&x=1', release,
      'https://map.example.com/track/index/actualvideo/devicetraildata.html?yaks_id=2005&yaks_device_no=YD%2020%26x%3D1&uid='],
    ['http root in a release build', 'http://map.example.com/', 2005, 'YD2005', release, null],
    ['loopback http in a development build', 'http://127.0.0.1:8080/', '2005', 'YD2005', dev,
      'http://127.0.0.1:8080/index/actualvideo/devicetraildata.html?yaks_id=2005&yaks_device_no=YD2005&uid='],
    ['another http host in a development build', 'http://map.example.com/', 2005, 'YD2005', dev, null],
    ['no address at all', 'javascript:alert(1)//', 2005, 'YD2005', release, null],
    ['missing values', 'https://map.example.com/', undefined, null, release, 'https://map.example.com/index/actualvideo/devicetraildata.html?yaks_id=&yaks_device_no=&uid='],
  ])('%s', (_case, root, id, device, settings, address) => {
    expect(trailMapAddress(root, id, device, settings)).toBe(address)
  })
})
