// The ranch video rules: which address the frame opens for the server's `vedio_url`, the audience
// and like lines, what a mark asks and leaves set, the share path, and the yak pages' records.
import { describe, expect, test } from 'vitest'
import { afterMark, asksMark, frameAddress, hotYakQuery, likeText, planVideoQuery, playAddress, ranchYaksQuery, sharePath, videoQuery, watchText } from '@/features/ranchVideo/ranchVideo'

/**
 * The API server's host is not among `webviewHosts`, so the row that opens it proves that
 * `apiRoot` counts as allowed by itself.
 */
const RELEASE = { apiRoot: 'https://api.lanyue.example.cn/', webviewHosts: ['live.ranch.example.com'], isDevelopment: false }
/**
 * With no listed hosts, an address can pass here only as the API server's own or as loopback, both
 * over plain http.
 */
const DEVELOPMENT = { apiRoot: 'http://192.168.1.20:8080/', webviewHosts: [], isDevelopment: true }
/**
 * Holds an escaped name on purpose: `encodeURI` turns its `%E6` into `%25E6`, and one decoding
 * gives exactly this text back.
 */
const PLAYER = 'https://live.ranch.example.com/player.html?cam=cam-301-01&name=%E6%B8%85%E6%99%A8'

describe('the frame\'s address', () => {
  // Each row gives the server's text, the settings and the address to open. In the row with
  // reserved characters, `%26` and `%3D` must survive the decoding: otherwise the one value
  // `a&b=c` would fall apart into two parameters.
  test.each([
    ['encoded as a whole address: played decoded', encodeURI(PLAYER), RELEASE, PLAYER],
    ['not encoded: played unchanged', 'https://live.ranch.example.com/player.html?cam=cam-302-01', RELEASE, 'https://live.ranch.example.com/player.html?cam=cam-302-01'],
    ['Chinese text encoded: decoded', 'https://live.ranch.example.com/%E7%89%A7%E5%9C%BA.html', RELEASE, 'https://live.ranch.example.com/牧场.html'],
    ['escapes of reserved characters stay', 'https://live.ranch.example.com/p?name=a%26b%3Dc', RELEASE, 'https://live.ranch.example.com/p?name=a%26b%3Dc'],
    ['the API server\'s own https host', 'https://api.lanyue.example.cn/index/ranchvideo/player.html', RELEASE, 'https://api.lanyue.example.cn/index/ranchvideo/player.html'],
    ['development: the API server\'s own http', 'http://192.168.1.20:8080/index/ranchvideo/player.html?cam=1', DEVELOPMENT, 'http://192.168.1.20:8080/index/ranchvideo/player.html?cam=1'],
    ['development: loopback http', encodeURI('http://127.0.0.1:8080/p?name=%E6%B8%85'), DEVELOPMENT, 'http://127.0.0.1:8080/p?name=%E6%B8%85'],
  ])('%s', (_case, given, settings, shown) => {
    expect(frameAddress(given, settings)).toBe(shown)
  })

  // All of these run with the release settings, which is why loopback is refused here though it
  // passes in development. The rows with an encoded `@`, `/` or backslash name an allowed host in
  // their text, but decoded they lead to another one, so the host has to be judged as it will be
  // opened.
  test.each([
    ['plain http of an allowed host', 'http://live.ranch.example.com/player.html'],
    ['a host not on the list', 'https://evil.example.net/player.html'],
    ['a host hidden behind an encoded "@"', encodeURI('https://live.ranch.example.com@evil.example.net/')],
    ['an encoded host that decodes to another', 'https://evil.example.net%2F.live.ranch.example.com/'],
    ['an encoded backslash, which a browser reads as "/"', 'https://evil.example.net%5C.live.ranch.example.com/'],
    ['a script address', 'javascript:alert(1)'],
    ['a text that does not decode', 'https://live.ranch.example.com/%E0%A4%A'],
    ['loopback in a release build', 'http://127.0.0.1:8080/p'],
    ['nothing', ''],
    ['no text', undefined],
  ])('not shown: %s', (_case, given) => {
    // The answer is null in each case, also for the broken escape `%E0%A4%A`, on which
    // JavaScript's own decoding functions throw.
    expect(frameAddress(given, RELEASE)).toBeNull()
  })
})

describe('the lines', () => {
  // The number may come as a number or as text. A 0 is left out like a missing one, while the
  // status text is kept: 0 with '直播中' gives '人直播中'.
  test.each([
    [{ watch_num: 120, status_text: '正在观看' }, '120人正在观看'],
    [{ watch_num: '35', status_text: '' }, '35人'],
    [{ watch_num: 0, status_text: '直播中' }, '人直播中'],
    [{}, '人'],
    [null, '人'],
  ])('audience %j → "%s"', (ranch, shown) => {
    expect(watchText(ranch)).toBe(shown)
  })

  // The text '0' counts as zero too, and a text that is no number is dropped, not shown.
  test.each([
    [3, '3人赞过'],
    ['12', '12人赞过'],
    [0, '人赞过'],
    ['0', '人赞过'],
    [undefined, '人赞过'],
    ['多', '人赞过'],
  ])('likes %j → "%s"', (count, shown) => {
    expect(likeText(count)).toBe(shown)
  })
})

describe('marks', () => {
  // Neither mark is set, but one says so with the number 0 and the other with the text '0'. A bare
  // truth test would take '0' for set, as a non-empty string is truthy.
  const ranch = { uuid: 'cam-301-01', real_vedio_id: 5001, ranch_id: 301, ranch_name: '若尔盖草原牧场', is_fabulous: 0, fabulous_num: 2, is_collect: '0' }

  // Each row gives the record, the mark (2 like, 1 collect) and whether a request is due. A null
  // record, before the reply, asks for nothing.
  test.each([
    ['like, not set', ranch, 2, true],
    ['collect, not set ("0")', ranch, 1, true],
    ['like, set', { ...ranch, is_fabulous: 1 }, 2, false],
    ['collect, set ("1")', { ...ranch, is_collect: '1' }, 1, false],
    ['before the reply', null, 2, false],
  ])('%s: asks the server %s', (_case, r, mark, asks) => {
    expect(asksMark(r, mark as 1 | 2)).toBe(asks)
  })

  test('a like taken sets the icon and counts one more, a missing count as none; a collect only sets its icon', () => {
    // The count goes from 2 to 3, and the collect keeps its text '0' untouched.
    expect(afterMark(ranch, 2)).toMatchObject({ is_fabulous: 1, fabulous_num: 3, is_collect: '0' })
    // A missing count is taken as 0, so the first like makes it 1 and not NaN.
    expect(afterMark({ ...ranch, fabulous_num: undefined }, 2)).toMatchObject({ fabulous_num: 1 })
    expect(afterMark(ranch, 1)).toMatchObject({ is_fabulous: 0, fabulous_num: 2, is_collect: 1 })
  })

  test('the share path reopens the same video: its query reads back to both ids', () => {
    const path = sharePath({ uuid: 'cam-301-01', real_vedio_id: 5001 })
    expect(path).toBe('/pagesA/wisdomPastureDetails/wisdomPastureDetails?uuid=cam-301-01&real_vedio_id=5001')
    // The number 5001 comes back as the text '5001', since an address carries only text.
    expect(videoQuery(Object.fromEntries(new URLSearchParams(path.split('?')[1])))).toEqual({ uuid: 'cam-301-01', real_vedio_id: '5001' })
    expect(sharePath(null)).toBe('')
    // Both ids are needed to find a video; with one missing there is no query at all, rather than
    // half of one.
    expect(videoQuery({ uuid: 'cam-301-01' })).toBeNull()
  })

  test('the yak list of the video\'s ranch takes no type; a hot yak\'s detail takes the ranch\'s name, never the yak\'s number', () => {
    expect(ranchYaksQuery(ranch)).toEqual({ adopted_type_id: '', ranch_id: 301, ranch_name: '若尔盖草原牧场' })
    // Carries a number, a picture and a fee that the detail page must not be given. The exact
    // comparison below fails if one of them slips through.
    const yak = { yaks_id: 2003, ranch_id: 301, adopted_type_id: 2, yaks_no: 'RG-003', yaks_img: '', adopted_fee: '1.00' }
    expect(hotYakQuery(yak, ranch)).toEqual({ adopted_type_id: 2, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_id: 2003 })
    // The ids may come as text from one side and numbers from the other.
    expect(hotYakQuery(yak, { ...ranch, ranch_id: '301' })).toMatchObject({ ranch_name: '若尔盖草原牧场' })
    // A yak of another ranch is not named after this one.
    expect(hotYakQuery({ ...yak, ranch_id: 302 }, ranch)).toEqual({ adopted_type_id: 2, ranch_id: 302, ranch_name: '', yaks_id: 2003 })
  })
})

describe('the player\'s address', () => {
  const clip = 'http://127.0.0.1:8080/seed/ranchVideo/clip.webm?v=7001'
  // An address without escapes passes through unchanged, so decoding does no harm where the
  // platform has already done it. A missing address becomes an empty text.
  test.each([
    ['decoded, as H5 hands it over', clip, clip],
    ['still encoded, as another form may hand it over', encodeURIComponent(clip), clip],
    ['nothing', undefined, ''],
  ])('%s', (_case, given, played) => {
    expect(playAddress(given)).toBe(played)
  })

  test('a row hands its address over whole', () => {
    // Handed over unencoded; the encoding belongs to the step that builds the page address.
    // Encoding here too would put a second layer on it.
    expect(planVideoQuery({ video_url: clip })).toEqual({ video_url: clip })
  })
})
