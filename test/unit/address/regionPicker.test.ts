// The region picker's steps: what each tap asks, what each reply fills, which replies are
// dropped, how a failed load is offered again, and the confirm rules and payload.
import { describe, expect, test } from 'vitest'
import {
  confirmRefusal, headerCity, headerDistrict, headerProvince, initialState, loadProvinces, receive, result, retry,
  shownRows, tapCity, tapDistrict, tapProvince, tapTownship, type PickerState, type Step,
} from '@/features/address/components/simpleAddress/regionPicker'

/**
 * Ids are numbers in the rows, while the expected state, request fields and result hold them as
 * text, so 510000 turns up as '510000' in the assertions below.
 */
const SICHUAN = { id: 510000, name: '四川省' }
const QINGHAI = { id: 630000, name: '青海省' }
const CHENGDU = { id: 510100, name: '成都市' }
const JINJIANG = { id: 510104, name: '锦江区' }
const WUHOU = { id: 510107, name: '武侯区' }
const CHUNXI = { id: 510104020, name: '春熙路街道' }
const XINING = { id: 630100, name: '西宁市' }

/** Runs a step and answers its request with the given rows. */
function answered(step: Step, rows: { id: number; name: string }[] | null): PickerState {
  // Works just for steps that carry a request: a township tap, or a retry with nothing to repeat,
  // has none and would throw here. Passing null for the rows stands for a failed load.
  return receive(step.state, step.request!.seq, rows).state
}

/**
 * Leaves the picker at level 4 with the township list answered but no township picked. The city
 * reply lists both districts, so a caller can pass either one, with its own townships.
 */
function throughDistrict(district = JINJIANG, townships = [CHUNXI]): PickerState {
  let s = answered(loadProvinces(initialState()), [SICHUAN, QINGHAI])
  s = answered(tapProvince(s, SICHUAN), [CHENGDU])
  s = answered(tapCity(s, CHENGDU), [JINJIANG, WUHOU])
  return answered(tapDistrict(s, district), townships)
}

describe('requests and fills', () => {
  // The level is the one whose list is asked for, so tapping a province row gives 2. A header asks
  // again for its own level: the city header sends the chosen province with an empty city and also
  // gives 2. The taps are chained without answering the requests between them, so a selection must
  // not depend on the earlier list having arrived.
  test.each([
    ['creation', (s: PickerState) => loadProvinces(s), { province_id: '', city_id: '', region_id: '' }, 1],
    ['a province row', (s: PickerState) => tapProvince(s, SICHUAN), { province_id: '510000', city_id: '' }, 2],
    ['a city row', (s: PickerState) => tapCity(tapProvince(s, SICHUAN).state, CHENGDU), { province_id: '510000', city_id: '510100', region_id: '' }, 3],
    ['a district row', (s: PickerState) => tapDistrict(tapCity(tapProvince(s, SICHUAN).state, CHENGDU).state, JINJIANG), { province_id: '510000', city_id: '510100', region_id: '510104' }, 4],
    ['the city header', (s: PickerState) => headerCity(tapProvince(s, SICHUAN).state), { province_id: '510000', city_id: '', region_id: '' }, 2],
    ['the district header', (s: PickerState) => headerDistrict(tapCity(tapProvince(s, SICHUAN).state, CHENGDU).state), { province_id: '510000', city_id: '510100' }, 3],
  ] as const)('%s asks %j and shows level %i', (_, run, fields, level) => {
    // Each run starts from a fresh initial state, so no row of the table relies on the one before
    // it.
    const step = run(initialState())
    expect(step.request!.fields).toEqual(fields)
    expect(step.state.level).toBe(level)
  })

  test('each row tap closes its level, empties its list at once and raises onChange; a township tap does neither', () => {
    let s = answered(loadProvinces(initialState()), [SICHUAN, QINGHAI])
    expect(shownRows(s)).toEqual([SICHUAN, QINGHAI])
    const p = tapProvince(s, SICHUAN)
    // The old list must go in the same step as the tap, before any reply. The selection keeps both
    // the name and the id, the id turned into text.
    expect(p).toMatchObject({ change: true, state: { provinceList: [], isCity: true, isProvinceis: false, selectP: '四川省', selectIdP: '510000' } })
    s = answered(p, [CHENGDU])
    expect(shownRows(s)).toEqual([CHENGDU])
    s = answered(tapCity(s, CHENGDU), [JINJIANG])
    s = answered(tapDistrict(s, JINJIANG), [CHUNXI])
    expect(s).toMatchObject({ status: 200, lastList: [CHUNXI], isLast: true, isReginis: false })
    const t = tapTownship(s, CHUNXI)
    // Level 4 is the last, so there is nothing further to load. The township list stays filled
    // after the tap, unlike the lists of the upper levels.
    expect(t.change).toBeUndefined()
    expect(t.request).toBeUndefined()
    expect(t.state).toMatchObject({ selectL: '春熙路街道', selectIdL: '510104020', lastList: [CHUNXI] })
  })

  test('the province header clears levels 2 to 4 and keeps the province until another is tapped', () => {
    // All four levels are chosen here, so every field expected empty below really had a value to
    // lose, apart from lists that were already emptied by their own taps.
    const full = tapTownship(throughDistrict(), CHUNXI).state
    const step = headerProvince(full)
    expect(step.state).toMatchObject({
      selectP: '四川省', selectIdP: '510000', selectC: '', selectIdC: '', selectR: '', selectIdR: '', selectL: '', selectIdL: '',
      cityList: [], reginList: [], lastList: [], level: 1,
    })
    expect(step.change).toBeUndefined()
    // The province is still chosen, so the refusal is the one for an incomplete address, not the
    // one for an empty address.
    expect(confirmRefusal(step.state)).toBe('您的地址不完整')
  })
})

describe('late replies and failed loads', () => {
  test('a reply for a province the member has left is dropped; the newest one fills the list', () => {
    let s = answered(loadProvinces(initialState()), [SICHUAN, QINGHAI])
    const first = tapProvince(s, SICHUAN)
    // Going back to the province header makes a request of its own, which is answered here. The
    // request of the first province tap is still open at that point.
    s = answered(headerProvince(first.state), [SICHUAN, QINGHAI])
    const second = tapProvince(s, QINGHAI)
    // The reply carries the number of the first province's request, while the pending one belongs
    // to the second. Without that comparison 成都市 would be listed under 青海省.
    s = receive(second.state, first.request!.seq, [CHENGDU]).state
    expect(s.cityList).toEqual([])
    // Dropping a reply must also leave the pending request in place, or the right reply that
    // follows would be dropped as well.
    expect(s.pending).toEqual(second.request)
    s = receive(s, second.request!.seq, [XINING]).state
    expect(shownRows(s)).toEqual([XINING])
    // a duplicate of an answered reply changes nothing either
    expect(receive(s, second.request!.seq, [CHENGDU]).state.cityList).toEqual([XINING])
  })

  test.each([1, 2, 3, 4] as const)('a failed load at level %i is offered again with the same request', (level) => {
    // Indexed by level minus 1: the step at index 2 taps a city and so loads level 3.
    const steps: ((s: PickerState) => Step)[] = [
      (s) => loadProvinces(s),
      (s) => tapProvince(s, SICHUAN),
      (s) => tapCity(s, CHENGDU),
      (s) => tapDistrict(s, JINJIANG),
    ]
    let s = initialState()
    // Answers the levels before the failing one with one row each. For level 3 that is the
    // provinces and the cities; the district load then fails. For level 1 the loop does not run.
    for (let i = 0; i < level - 1; i++) s = answered(steps[i](s), [[SICHUAN], [CHENGDU], [JINJIANG]][i])
    const failing = steps[level - 1](s)
    s = answered(failing, null)
    expect(s.pending).toBeNull()
    // The failed request is kept whole, because the retry takes its fields from it.
    expect(s.failed).toEqual(failing.request)
    expect(s.status).toBe(0)
    const again = retry(s)
    expect(again.request!.fields).toEqual(failing.request!.fields)
    // The repeated request needs a higher number than the failed one, so that a late answer to the
    // first attempt cannot be taken for the answer to the second.
    expect(again.request!.seq).toBeGreaterThan(failing.request!.seq)
    expect(again.state.failed).toBeNull()
    s = answered(again, [{ id: 1, name: '某地' }])
    expect(shownRows(s)).toEqual([{ id: 1, name: '某地' }])
    if (level === 4) expect(s.status).toBe(200)
  })

  test('a failed township load does not stop confirm: the township is optional', () => {
    // A default parameter replaces undefined but not null, so null gets through as the failed
    // township reply. The cast is there because the parameter's type has no null.
    const s = throughDistrict(JINJIANG, null as never)
    expect(s.failed).not.toBeNull()
    expect(confirmRefusal(s)).toBeNull()
    // After a failed load the name is an empty string. The single blank seen further down belongs
    // to a district whose township list arrived empty.
    expect(result(s)).toMatchObject({ towerCode: '', tower_name: '' })
  })

  test('retry without a failure asks nothing', () => {
    expect(retry(initialState()).request).toBeUndefined()
  })
})

describe('confirm and the result', () => {
  // The requests of these taps are left unanswered on purpose: confirm looks at the selections and
  // not at loaded lists. Three levels pass while the townships are still pending.
  test.each([
    ['nothing chosen', initialState(), '地址不可为空'],
    ['a province', tapProvince(initialState(), SICHUAN).state, '您的地址不完整'],
    ['a province and a city', tapCity(tapProvince(initialState(), SICHUAN).state, CHENGDU).state, '您的地址不完整'],
    ['three levels', tapDistrict(tapCity(tapProvince(initialState(), SICHUAN).state, CHENGDU).state, JINJIANG).state, null],
  ])('%s → %s', (_, state, refusal) => {
    expect(confirmRefusal(state)).toBe(refusal)
  })

  // The label joins the chosen names without separators. The township name has three outcomes: the
  // picked name, an empty string when townships were offered but none picked, and one blank when
  // the district has none.
  test.each([
    ['four levels', tapTownship(throughDistrict(), CHUNXI).state,
      { label: '四川省成都市锦江区春熙路街道', towerCode: '510104020', tower_name: '春熙路街道' }],
    ['three levels, townships not picked', throughDistrict(),
      { label: '四川省成都市锦江区', towerCode: '', tower_name: '' }],
    ['a district without townships', throughDistrict(WUHOU, []),
      { label: '四川省成都市武侯区', region_name: '武侯区', areaCode: '510107', towerCode: '', tower_name: ' ' }],
  ])('%s', (_, state, fields) => {
    expect(result(state)).toMatchObject({
      province_name: '四川省', provinceCode: '510000', city_name: '成都市', cityCode: '510100', value: [0, 0, 0], ...fields,
    })
  })

  test('a new district replaces the township of the one before', () => {
    let s = tapTownship(throughDistrict(), CHUNXI).state
    // The district header loads the district list again, and the second district then answers with
    // no townships. A township kept from before would show up as 春熙路街道 at the end of the label and
    // as an old code.
    s = answered(headerDistrict(s), [JINJIANG, WUHOU])
    s = answered(tapDistrict(s, WUHOU), [])
    expect(result(s)).toMatchObject({ label: '四川省成都市武侯区', towerCode: '', tower_name: ' ' })
  })
})
