// Times are written with fixed zone offsets (minutes east of UTC), so the cases read the same on
// any machine; one case checks that the default follows the process's own time zone.
import { afterEach, describe, expect, it } from 'vitest'
import {
  anchorLine,
  endText,
  roomsOf,
  showRoom,
  startText,
  statusWord,
  timeLine,
  toSeconds,
  type ZoneOffset,
} from '@/features/portal/livelistings'

/**
 * Makes a zone that gives the same offset for any instant: 480 minutes are 8 hours ahead of UTC,
 * -300 are 5 hours behind.
 */
const at = (offset: number): ZoneOffset => () => offset
const BEIJING = at(480)
const UTC = at(0)
const NEW_YORK_WINTER = at(-300)

/** Seconds since 1970 of a UTC wall-clock time. */
const utc = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) / 1000

describe('state words', () => {
  // The known codes are 101, 102, 103 and 105; 104 lies between them and still has no word. A code
  // sent as text counts like the number, and a missing one gives an empty text instead of an
  // error.
  it.each([
    [101, '直播中'],
    [102, '未开始'],
    [103, '已结束'],
    [105, '暂停中'],
    ['101', '直播中'],
    [104, ''],
    [100, ''],
    [106, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (status, word) => {
    expect(statusWord(status)).toBe(word)
  })

  // The parentheses belong to the line and not to the word, so they stay when the word is empty.
  it('a room without a word shows its anchor with empty parentheses', () => {
    expect(anchorLine({ anchor_name: '扎西', liveStatus: statusWord(104) })).toBe('扎西 ()')
    expect(anchorLine({ anchor_name: '卓玛', liveStatus: statusWord(101) })).toBe('卓玛 (直播中)')
  })
})

describe('time texts', () => {
  // [case, start, end, zone, start text, end text]
  const cases: [string, unknown, unknown, ZoneOffset, string, string][] = [
    ['within one day', utc(2024, 6, 5, 1, 30), utc(2024, 6, 5, 3, 0), BEIJING, '06月05日 09:30', '11:00'],
    ['across midnight: the end shows its hour only', utc(2024, 6, 5, 15, 30), utc(2024, 6, 5, 17, 15), BEIJING, '06月05日 23:30', '01:15'],
    ['the same instants in UTC stay on one day', utc(2024, 6, 5, 15, 30), utc(2024, 6, 5, 17, 15), UTC, '06月05日 15:30', '17:15'],
    ['across the year', utc(2024, 12, 31, 15, 0), utc(2024, 12, 31, 17, 5), BEIJING, '12月31日 23:00', '01:05'],
    ['a zone behind UTC moves the day back', utc(2025, 1, 1, 2, 0), utc(2025, 1, 1, 4, 0), NEW_YORK_WINTER, '12月31日 21:00', '23:00'],
    ['midnight and single digits are padded', utc(2024, 2, 29, 16, 0), utc(2024, 2, 29, 16, 5), BEIJING, '03月01日 00:00', '00:05'],
    ['times as digit texts', String(utc(2024, 6, 5, 1, 30)), String(utc(2024, 6, 5, 3, 0)), BEIJING, '06月05日 09:30', '11:00'],
    ['seconds are dropped, not rounded', utc(2024, 6, 5, 1, 30) + 59, utc(2024, 6, 5, 3, 0) + 59, BEIJING, '06月05日 09:30', '11:00'],
    ['unreadable times show nothing', '', 'soon', BEIJING, '', ''],
  ]
  // Traced for the case across midnight: 15:30 UTC plus 480 minutes is 23:30 on the 5th, and 17:15
  // UTC becomes 01:15 on the 6th. The end text carries no date, so the change of day does not show
  // in it. An unreadable time gives an empty text on its own side.
  it.each(cases)('%s', (_case, start, end, zone, startWord, endWord) => {
    expect(startText(start, zone)).toBe(startWord)
    expect(endText(end, zone)).toBe(endWord)
  })

  it('asks the zone for the offset of each instant (summer time)', () => {
    // A zone is asked in milliseconds while the room times are in seconds, hence the factor of
    // 1000 in the comparison below.
    const march10 = utc(2024, 3, 10, 12, 0)
    // -5 h before the change, -4 h from it on
    const newYork: ZoneOffset = (ms) => (ms < march10 * 1000 ? -300 : -240)
    // 06:30 minus 300 minutes is 01:30, and 12:30 minus 240 is 08:30. Using the first offset for
    // both would make the end read 07:30.
    expect(startText(utc(2024, 3, 10, 6, 30), newYork)).toBe('03月10日 01:30')
    expect(endText(utc(2024, 3, 10, 12, 30), newYork)).toBe('08:30')
  })

  // A text has to consist of digits, apart from spaces around it; a point or a minus sign makes it
  // unreadable. The result is then null and not 0, which would read as a time in 1970.
  it.each([
    [1717551000, 1717551000],
    ['1717551000', 1717551000],
    [' 1717551000 ', 1717551000],
    ['17175.5', null],
    ['-5', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('toSeconds(%j) = %j', (value, seconds) => {
    expect(toSeconds(value)).toBe(seconds)
  })

  describe('by default, in the time zone of the process', () => {
    // Taken while the cases are being collected, before any of them changes the variable.
    const saved = process.env.TZ
    afterEach(() => {
      if (saved === undefined) delete process.env.TZ
      else process.env.TZ = saved
    })

    it.each([
      ['Asia/Shanghai', BEIJING],
      ['America/New_York', NEW_YORK_WINTER],
    ])('%s', (tz, zone) => {
      process.env.TZ = tz
      // An instant in January keeps New York at its winter offset, so the fixed -300 holds. At
      // 02:00 UTC it is 21:00 of the day before there and 10:00 in Shanghai, so a default stuck at
      // UTC would fail both cases.
      const start = utc(2025, 1, 1, 2, 0)
      expect(startText(start)).toBe(startText(start, zone))
      expect(endText(start)).toBe(endText(start, zone))
    })
  })
})

describe('rooms of a reply', () => {
  // The two rooms differ in form: one has numbers for its id and times, the other has texts.
  const rooms = [
    { roomid: 7, name: '清晨放牧', anchor_name: '扎西', anchor_img: 'a.svg', start_time: utc(2024, 6, 5, 15, 30), end_time: utc(2024, 6, 5, 17, 15), live_status: 101 },
    { roomid: '8', name: '夜话', anchor_name: '卓玛', anchor_img: 'b.svg', start_time: '1717551000', end_time: '1717554600', live_status: 104 },
  ]

  // The ids keep the type they came with, and the words are added beside the server's fields:
  // liveStatus holds the word while live_status keeps the code.
  it('keeps server order and adds what the cards show', () => {
    const shown = roomsOf({ code: 200, msg: '', data: { room_info: rooms } }, BEIJING)
    expect(shown.map((r) => r.roomid)).toEqual([7, '8'])
    expect(shown[0]).toMatchObject({ ...rooms[0], starttime: '06月05日 23:30', endtime: '01:15', liveStatus: '直播中' })
    expect(timeLine(shown[0])).toBe('直播时间 06月05日 23:30 - 01:15')
    expect(shown[0].zburl).toMatch(/\/pages\/live-player-plugin\?room_id=7$/)
    expect(shown[1].liveStatus).toBe('')
    expect(anchorLine(shown[1])).toBe('卓玛 ()')
  })

  // The shape is checked at each level: the reply may be a bare text, its data may be absent, and
  // room_info may be missing or a text. Each of these ends in an empty list, so a caller can go
  // through the result without checking it.
  it.each([
    ['a refusal', { code: -1, msg: '直播服务维护中' }],
    ['no more data', { code: 201, msg: '暂无数据' }],
    ['a transport failure', '网络错误'],
    ['no room list', { code: 200, msg: '', data: {} }],
    ['a room list that is no list', { code: 200, msg: '', data: { room_info: 'none' } }],
    ['an empty room list', { code: 200, msg: '', data: { room_info: [] } }],
  ])('%s gives no rooms', (_case, reply) => {
    expect(roomsOf(reply, BEIJING)).toEqual([])
  })

  // The code '200' as text counts as success. The null and the 3 are skipped, so they neither
  // raise an error nor leave a gap before the real room.
  it('takes the code loosely and skips entries that are no records', () => {
    const shown = roomsOf({ code: '200', msg: '', data: { room_info: [null, 3, rooms[0]] } }, BEIJING)
    expect(shown.map((r) => r.roomid)).toEqual([7])
  })

  it('a room without an id still shows, with the player address of no room', () => {
    const room = showRoom({ name: '无号', live_status: 102 }, UTC)
    expect(room.liveStatus).toBe('未开始')
    // The end anchor requires that nothing follows the equals sign, so a missing id may not turn
    // into the word "undefined".
    expect(room.zburl).toMatch(/room_id=$/)
  })
})
