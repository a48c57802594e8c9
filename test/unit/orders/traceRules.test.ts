// The parcel trace's rules: which events show, how replies change the screen, the no-data picture.
import { describe, expect, test } from 'vitest'
import { applyTraceReply, chooseParcel, eventRows, initialTraceState, showsNoData } from '@/features/order/traceRules'

const ev = (status: string, time = '2027-01-02 08:30:00', context = '…') => ({ status, time, context })
const parcels = [{ express_id: 1, express_name: '圆通速递' }, { express_id: 2, express_name: '顺丰速运' }]
const full = {
  code: 200,
  data: { express_info: { express_no: 'YT1', express_name: '圆通速递' }, express_list: [ev('派送'), ev('发货')], shipping_address_info: '青海省西宁市城西区', express_no_list: parcels },
}

describe('the event rows', () => {
  test('only the six words show, in the server\'s order, date and time split at the first space', () => {
    // Seven events go in and six come out, because 问题件 is not one of the shown words. The last
    // time string has two spaces and is cut at the first, so its time keeps the rest, "18:00:00
    // CST".
    const rows = eventRows([ev('签收', '2027-01-05 09:00:01'), ev('问题件'), ev('取件'), ev('派送'), ev('在途'), ev('揽收'), ev('发货', '2027-01-01 18:00:00 CST')])
    expect(rows.map((r) => r.status)).toEqual(['签收', '取件', '派送', '在途', '揽收', '发货'])
    expect(new Set(rows.map((r) => r.picture)).size).toBe(6)
    // The line flag is true on the first row and false on the last, where no further event
    // follows.
    expect(rows[0]).toMatchObject({ date: '2027-01-05', time: '09:00:01', line: true })
    expect(rows[5]).toMatchObject({ date: '2027-01-01', time: '18:00:00 CST', line: false })
  })

  // Each case sits in an extra array because test.each spreads a row into arguments. The word
  // "toString" must not match either: a plain object used as a lookup table would find its
  // inherited member under that name.
  test.each([[[]], [undefined], [[ev('问题件'), ev('toString')]]])('no rows for %j', (events) => {
    expect(eventRows(events as never)).toEqual([])
  })
})

describe('trace replies', () => {
  test('200 shows everything; the second parcel answering 201 shows no events and the no-data picture', () => {
    const s = initialTraceState()
    // A fresh state has no events but also no reply yet, so the picture must wait.
    expect(showsNoData(s)).toBe(false)
    applyTraceReply(s, s.round, full as never)
    expect(s).toMatchObject({ expressNo: 'YT1', expressName: '圆通速递', address: '青海省西宁市城西区', parcels, index: 0 })
    expect(s.events).toHaveLength(2)
    const second = chooseParcel(s, 1)
    expect(second).toEqual(parcels[1])
    // Between the choice and its reply the first parcel's events are still held, so the picture
    // stays away.
    expect(showsNoData(s)).toBe(false)
    // This reply has neither events nor a parcel list. The events are emptied, while the parcels
    // and the chosen index stay.
    applyTraceReply(s, s.round, { code: 201, msg: '暂无物流信息', data: { express_info: { express_no: 'SF2', express_name: '顺丰速运' }, shipping_address_info: '青海省西宁市城西区' } } as never)
    expect(s).toMatchObject({ expressNo: 'SF2', events: [], parcels, index: 1 })
    expect(showsNoData(s)).toBe(true)
  })

  test('a refusal keeps what was shown; with no events the no-data picture shows', () => {
    const s = initialTraceState()
    applyTraceReply(s, s.round, full as never)
    chooseParcel(s, 1)
    expect(applyTraceReply(s, s.round, { code: -1, msg: '系统繁忙' })).toBe('refused')
    expect(s.events).toHaveLength(2)
    expect(showsNoData(s)).toBe(false)
    const fresh = initialTraceState()
    // A plain string stands for a transport failure. It counts as a refusal and also ends the
    // wait, so an empty state may now show the picture.
    expect(applyTraceReply(fresh, fresh.round, '网络错误')).toBe('refused')
    expect(showsNoData(fresh)).toBe(true)
  })

  test('the late reply of a parcel the member has left is dropped', () => {
    const s = initialTraceState()
    applyTraceReply(s, s.round, full as never)
    chooseParcel(s, 1)
    // Each choice gives the state a new round. This one belongs to the second parcel's request and
    // is out of date once parcel 0 is chosen again.
    const second = s.round
    chooseParcel(s, 0)
    expect(applyTraceReply(s, second, { code: 201, data: { express_info: { express_no: 'SF2' } } } as never)).toBe('dropped')
    expect(s.expressNo).toBe('YT1')
  })

  test('events all of other words: no rows and no no-data picture', () => {
    const s = initialTraceState()
    applyTraceReply(s, s.round, { ...full, data: { ...full.data, express_list: [ev('问题件')] } } as never)
    expect(eventRows(s.events)).toEqual([])
    // The picture depends on the events as received, not on the rows made from them: one event
    // without a row is still data.
    expect(showsNoData(s)).toBe(false)
  })
})
