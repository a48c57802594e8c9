/*
 * Checks the rules behind the group-buying pages, the points exchange and the flash sale by
 * passing plain values in and comparing the text, number or record that comes back. Nothing is
 * mounted, stored or requested, so no case leans on another or on their order. Several rules are
 * chained as a page would chain them: timeParts feeds the count-down rules, progressWidth feeds
 * progressLabel and placesLeft feeds groupShareTitle, so a change in the first rule's result also
 * shows in the second's cases.
 */
import { describe, expect, test } from 'vitest'
import {
  addressLine,
  countdownBoxes,
  countdownShown,
  groupBadge,
  groupIdOf,
  groupShareTitle,
  groupSharePath,
  groupView,
  mallExit,
  mallTitle,
  maskedPhone,
  nextTenth,
  openStep,
  places,
  placesLeft,
  progressLabel,
  progressWidth,
  rowText,
  rowTime,
  saving,
  sharerNumberOf,
  timeParts,
} from '@/features/groupBuy/groupRules'
import { barWidth, flashButton, rankBadge, runningSlot, tabOffset } from '@/features/groupBuy/saleRules'

describe('the group detail count-down', () => {
  // S seconds after n ticks → the boxes before the tenths digit, and whether the line shows.
  test.each<[string, number, number[], boolean]>([
    ['no time', 0, [0], false],
    ['one minute, first tick', 59, [59], true],
    ['one day, first tick: no days box', 24 * 3600 - 1, [23, 59, 59], true],
    ['two days, first tick', 2 * 86400 - 1, [1, 23, 59, 59], true],
    ['exactly one day left', 86400, [1, 0, 0, 0], true],
    ['1 h 2 m 5 s', 3725, [1, 2, 5], true],
  ])('%s', (_case, seconds, boxes, shown) => {
    // 3725 s is 3600 + 2 × 60 + 5, hence [1, 2, 5]. Leading zero units get no box, but zeros after
    // the first filled unit stay: 86400 gives [1, 0, 0, 0], one second less gives [23, 59, 59].
    const parts = timeParts(seconds)
    expect(countdownBoxes(parts)).toEqual(boxes)
    // The state is held at 2, so the shown column depends on the time alone: zero seconds still
    // yields a box but hides the line.
    expect(countdownShown(2, parts)).toBe(shown)
  })

  test('the line shows only while the group runs; the tenths digit runs 9 down to 0 and again', () => {
    // 59 s shows in state 2 above, so the false here comes from state 1.
    expect(countdownShown(1, timeParts(59))).toBe(false)
    expect([9, 8, 1, 0].map(nextTenth)).toEqual([8, 7, 0, 9])
  })
})

describe('the chance bar', () => {
  // A group of 2 gives 326 whatever its members and a group of 5 gives 0; in a group of 3 each
  // member adds 163.
  test.each<[number, number, number, string]>([
    [2, 1, 326, '60%'],
    [2, 0, 326, '60%'],
    [3, 1, 163, '40%'],
    [3, 2, 489, '80%'],
    [5, 3, 0, '20%'],
    [5, 0, 0, '20%'],
  ])('a group of %i with %i members: %i rpx, %s', (people, members, width, label) => {
    expect(progressWidth(people, members)).toBe(width)
    // The label is worked out from the width alone: 20% at 0 and 20 points more for each 163 rpx,
    // so 489 gives 80%.
    expect(progressLabel(width)).toBe(label)
  })
})

describe('sharing a group', () => {
  test.each<[string, number, number, string, string, string]>([
    ['a group of 3 with one member', 3, 1, '19.9', '藏区牦牛奶粉', '【仅剩2人】快来19.9元拼藏区牦牛奶粉'],
    ['a group of 5 with three', 5, 3, '99.00', '酸奶', '【仅剩2人】快来99.00元拼酸奶'],
  ])('%s', (_case, people, members, price, title, text) => {
    // Both rows leave 2 places (3 − 1 and 5 − 3). The price stays text, which keeps the zeros of
    // 99.00.
    expect(groupShareTitle(placesLeft(people, members), price, title)).toBe(text)
  })

  test('the path carries the group and the sharer, encoded; none stored leaves it empty', () => {
    expect(groupSharePath(31, 'LY8888')).toBe('/pages/index/booking?fight_group_order_id=31&invitation_code=LY8888')
    expect(groupSharePath(31, '')).toBe('/pages/index/booking?fight_group_order_id=31&invitation_code=')
    // Unencoded, the & and = inside the group value would add a second parameter to the path.
    expect(groupSharePath('3&x=1', 'a b')).toBe('/pages/index/booking?fight_group_order_id=3%26x%3D1&invitation_code=a%20b')
  })

  test.each<[unknown, string]>([
    ['31', '31'],
    ['31&invitation_code=X', ''],
    ['', ''],
    [undefined, ''],
    ['ab1', ''],
  ])('an address value %j reads as the group %j', (value, id) => {
    // The whole value has to be digits: '31&invitation_code=X' is dropped, not cut down to 31.
    expect(groupIdOf(value)).toBe(id)
  })

  test.each<[unknown, string]>([
    ['LY8888', 'LY8888'],
    ['ABC1234', 'ABC1234'],
    ['ly8888', ''],
    ['LY8888&x', ''],
    ['<script>', ''],
    ['LY88', ''],
  ])('a sharer number %j is kept as %j', (value, kept) => {
    // Capital letters followed by digits pass; lower case, trailing characters and the too short
    // LY88 give an empty string, not an error.
    expect(sharerNumberOf(value)).toBe(kept)
  })
})

describe('what the group page shows', () => {
  test.each<[number, boolean, string, string[]]>([
    [1, true, '拼团成功', ['mall', 'order']],
    [1, false, '拼团结束', ['mall', 'order']],
    [2, true, '', ['share']],
    [2, false, '拼团进行中', ['join']],
    [3, true, '', []],
    [4, true, '拼团失败', ['mall', 'reopen']],
    [4, false, '拼团结束', ['mall', 'open']],
  ])('state %i, in the group %s', (status, inGroup, headline, controls) => {
    const view = groupView(status, inGroup)
    expect(view.headline).toBe(headline)
    // The order of the controls counts too. Membership changes just the headline in state 1, but
    // in states 2 and 4 it also swaps a control, such as reopen for open.
    expect(view.controls).toEqual(controls)
  })

  test('places: the leader, the default avatar for an empty one, then empty places', () => {
    // The list is filled up to the group size, 3 − 1 = 2 empty places. A member without a picture
    // has the same empty avatar as an empty place, so kind is what tells them apart.
    expect(places(3, [{ header_img_url: '', is_first_opened: 1 }])).toEqual([
      { kind: 'member', avatar: '', leader: true },
      { kind: 'empty', avatar: '', leader: false },
      { kind: 'empty', avatar: '', leader: false },
    ])
  })

  // The base is a running group the viewer is not in; each row below overrides at most one field.
  const group = { fight_group_order_id: 31, fight_id: 7, group_price: '99.00', order_status: 2, is_already_fight_group: false }
  const line = { gid: 1001 }
  test.each<[string, typeof group, string]>([
    ['a running group of the viewer\'s own', { ...group, is_already_fight_group: true }, 'again'],
    ['a running group of others', group, 'check'],
    ['a failed group', { ...group, order_status: 4 }, 'open'],
    ['a complete group', { ...group, order_status: 1 }, 'open'],
  ])('open or join: %s → %s', (_case, g, step) => {
    expect(openStep(g, line).step).toBe(step)
  })
})

describe('my groups and the payment-failed page', () => {
  test.each<[number, string, string]>([
    [3725, '1:2:5', '1:2:5'],
    [65, '1:5', '1:5'],
    [7, '7', '7'],
    [119, '1:59', '1:59'],
    [90061, '1:1:1:1', '1:1:1:1'],
    [0, '0', '拼团失败'],
  ])('%i seconds', (seconds, time, text) => {
    // Units are not padded and leading zero units are dropped: 90061 = 86400 + 3600 + 60 + 1 reads
    // 1:1:1:1. At zero the two rules part, the time being '0' and the text the failure word.
    expect(rowTime(seconds)).toBe(time)
    expect(rowText(seconds)).toBe(text)
  })

  test('the mall is gone back to when it is right below', () => {
    expect(mallExit('pages/index/groupBooking')).toBe('back')
    expect(mallExit('pages/tabbar/tabbar')).toBe('push')
    // With no page below there is nothing to go back to, so the mall is pushed.
    expect(mallExit(undefined)).toBe('push')
  })

  test('the masked number and the address line', () => {
    expect(maskedPhone('13812345678')).toBe('138****5678')
    expect(addressLine({ province_name: '四川省', city_name: '成都市', region_name: '武侯区', address: '一环路' })).toBe('四川省成都市武侯区一环路')
  })
})

describe('the mall', () => {
  test('the saving, the title and the badges', () => {
    // 99 − 79.9 is not exactly 19.1 in binary floating point, so the result has to be brought to
    // two decimals.
    expect(saving('99.00', '79.9')).toBe('19.10')
    expect(mallTitle('')).toBe('拼团')
    expect(mallTitle('澜岳拼团')).toBe('澜岳拼团')
    // The type may arrive as a number or as text; 3 and '3' give the same badge.
    expect([1, 2, 3, '3'].map(groupBadge)).toEqual(['邀新团', '', '专享团', '专享团'])
  })
})

describe('the points exchange and the flash sale', () => {
  test('rank badges: medals, then two digits up to 9, then plain', () => {
    // The rank counts from 0, so the place is rank + 1: rank 3 reads 04 and rank 9 reads 10.
    expect([0, 1, 2, 3, 8, 9, 10].map(rankBadge)).toEqual([{ medal: 0 }, { medal: 1 }, { medal: 2 }, { place: '04' }, { place: '09' }, { place: '10' }, { place: '11' }])
  })

  test.each<[string, string[], number | null]>([
    ['only the second running', ['已开抢', '抢购中', '即将开始'], 1],
    ['the second and the fourth running: the last', ['已开抢', '抢购中', '已开抢', '抢购中'], 3],
    ['none running', ['已开抢', '即将开始'], null],
  ])('%s', (_case, statuses, chosen) => {
    // The result is a position counted from 0, and null, not 0, when no slot runs, since 0 would
    // name the first slot.
    expect(runningSlot(statuses.map((start_status) => ({ start_status })))).toBe(chosen)
  })

  test('tab offsets centre the tab: w 125, W 375', () => {
    // The offset is i × w + w / 2 − W / 2, not below 0: tab 2 gives 250 + 62.5 − 187.5 = 125,
    // while tab 0 would give −125 and stays at 0.
    expect([0, 1, 2, 3].map((i) => tabOffset(i, 125, 375))).toEqual([0, 0, 125, 250])
    // A tab width of 0 gives the same offset as 125, a third of the 375 view.
    expect(tabOffset(3, 0, 375)).toBe(250)
  })

  test.each<[number, number]>([
    [0, 0],
    [0.5, 40],
    [1, 80],
    [0.01, 1],
  ])('a sold share of %f fills %i px', (rate, px) => {
    // The full bar is 80 px and the result is a whole number: 0.01 × 80 = 0.8 becomes 1.
    expect(barWidth(rate)).toBe(px)
  })

  test('the button follows the slot, not the goods', () => {
    expect(flashButton({ start_status: '即将开始' })).toEqual({ word: '未开始', opens: false })
    expect(flashButton({ start_status: '抢购中' })).toEqual({ word: '马上抢', opens: true })
    // Without a slot the button opens, just as in a running one.
    expect(flashButton(undefined)).toEqual({ word: '马上抢', opens: true })
  })
})
