// The four-level region choice as a pure state machine: every tap and every server reply is a
// step that returns the next state, the request to send (if any) and whether `onChange` is due.
// Only the newest request is awaited: a reply for a level the member has already left is
// dropped, so a previous province's cities can never fill the list. A failed load is kept so
// the sheet can offer to load it again.

import type { AreaFields, RegionRow } from '@/util/API/types/address'

export type { AreaFields, RegionRow }

export type Level = 1 | 2 | 3 | 4

export interface AreaRequest {
  seq: number
  level: Level
  fields: AreaFields
}

export interface PickerState {
  provinceList: RegionRow[]
  cityList: RegionRow[]
  reginList: RegionRow[]
  lastList: RegionRow[]
  selectP: string
  selectC: string
  selectR: string
  selectL: string
  selectIdP: string
  selectIdC: string
  selectIdR: string
  selectIdL: string
  isCity: boolean
  isRegin: boolean
  isLast: boolean
  isProvinceis: boolean
  isCityis: boolean
  isReginis: boolean
  /** the township list: 200 once loaded, 0 while loading or after a failure */
  status: 0 | 200
  /** the level whose rows are shown */
  level: Level
  /** the one request whose reply is awaited */
  pending: AreaRequest | null
  /** the request that failed last, offered again */
  failed: AreaRequest | null
  seq: number
}

/** The payload of onConfirm, onChange and onCancel. */
export interface RegionPickerResult {
  label: string
  province_name: string
  city_name: string
  region_name: string
  value: [number, number, number]
  cityCode: string
  areaCode: string
  provinceCode: string
  towerCode: string
  tower_name: string
}

export interface Step {
  state: PickerState
  request?: AreaRequest
  /** raise onChange with the new state's result */
  change?: boolean
}

export const PICK_HINT = '请选择'
/** The township name of a district that has none. */
export const NO_TOWNSHIP = ' '

export function initialState(): PickerState {
  return {
    provinceList: [],
    cityList: [],
    reginList: [],
    lastList: [],
    selectP: PICK_HINT,
    selectC: '',
    selectR: '',
    selectL: '',
    selectIdP: '',
    selectIdC: '',
    selectIdR: '',
    selectIdL: '',
    isCity: false,
    isRegin: false,
    isLast: false,
    isProvinceis: true,
    isCityis: true,
    isReginis: true,
    status: 0,
    level: 1,
    pending: null,
    failed: null,
    seq: 0,
  }
}

function ask(state: PickerState, level: Level, fields: AreaFields): Step {
  const request: AreaRequest = { seq: state.seq + 1, level, fields }
  const next: PickerState = { ...state, seq: request.seq, pending: request, failed: null, level }
  if (level === 4) next.status = 0
  return { state: next, request }
}

const LIST: Record<Level, 'provinceList' | 'cityList' | 'reginList' | 'lastList'> = {
  1: 'provinceList',
  2: 'cityList',
  3: 'reginList',
  4: 'lastList',
}

/** Creation and the province header ask for the provinces. */
export function loadProvinces(state: PickerState): Step {
  return ask(state, 1, { province_id: '', city_id: '', region_id: '' })
}

export function tapProvince(state: PickerState, row: RegionRow): Step {
  const id = String(row.id)
  const s = { ...state, selectP: row.name, selectIdP: id, isCity: true, isProvinceis: false, provinceList: [] }
  return { ...ask(s, 2, { province_id: id, city_id: '' }), change: true }
}

export function tapCity(state: PickerState, row: RegionRow): Step {
  const id = String(row.id)
  const s = { ...state, selectC: row.name, selectIdC: id, isRegin: true, isCityis: false, cityList: [] }
  return { ...ask(s, 3, { province_id: state.selectIdP, city_id: id, region_id: '' }), change: true }
}

export function tapDistrict(state: PickerState, row: RegionRow): Step {
  const id = String(row.id)
  const s = { ...state, selectR: row.name, selectIdR: id, isLast: true, isReginis: false, reginList: [], lastList: [], selectL: '', selectIdL: '' }
  return { ...ask(s, 4, { province_id: state.selectIdP, city_id: state.selectIdC, region_id: id }), change: true }
}

/** A township is chosen in place: nothing asked, no event. */
export function tapTownship(state: PickerState, row: RegionRow): Step {
  return { state: { ...state, selectL: row.name, selectIdL: String(row.id) } }
}

export function headerProvince(state: PickerState): Step {
  const s = { ...state, cityList: [], reginList: [], lastList: [], selectC: '', selectIdC: '', selectR: '', selectIdR: '', selectL: '', selectIdL: '' }
  return loadProvinces(s)
}

export function headerCity(state: PickerState): Step {
  const s = { ...state, provinceList: [], reginList: [], lastList: [], selectR: '', selectIdR: '', selectL: '', selectIdL: '' }
  return ask(s, 2, { province_id: state.selectIdP, city_id: '', region_id: '' })
}

export function headerDistrict(state: PickerState): Step {
  const s = { ...state, provinceList: [], reginList: [], lastList: [], selectL: '', selectIdL: '' }
  return ask(s, 3, { province_id: state.selectIdP, city_id: state.selectIdC })
}

/** Sends the failed request again (the townships' `getLastListAgain` among them). */
export function retry(state: PickerState): Step {
  if (!state.failed) return { state }
  return ask(state, state.failed.level, state.failed.fields)
}

/** A reply of `opsystemarea`: rows on success, null on any failure (transport included). */
export function receive(state: PickerState, seq: number, rows: RegionRow[] | null): Step {
  const request = state.pending
  if (!request || request.seq !== seq) return { state }
  const next: PickerState = { ...state, pending: null }
  if (rows === null) {
    next.failed = request
    if (request.level === 4) next.status = 0
    return { state: next }
  }
  next[LIST[request.level]] = rows
  if (request.level === 4) {
    next.status = 200
    if (rows.length === 0) next.selectL = NO_TOWNSHIP
  }
  return { state: next }
}

/** The rows of the level being chosen. */
export function shownRows(state: PickerState): RegionRow[] {
  return state[LIST[state.level]]
}

const NOT_A_TOWNSHIP = ['NULL', 'undefined', NO_TOWNSHIP, PICK_HINT]

export function result(state: PickerState): RegionPickerResult {
  const tower = NOT_A_TOWNSHIP.includes(state.selectL) ? '' : state.selectL
  return {
    label: state.selectP === PICK_HINT ? '' : state.selectP + state.selectC + state.selectR + tower,
    province_name: state.selectP,
    city_name: state.selectC,
    region_name: state.selectR,
    value: [0, 0, 0],
    cityCode: state.selectIdC,
    areaCode: state.selectIdR,
    provinceCode: state.selectIdP,
    towerCode: state.selectIdL,
    tower_name: state.selectL,
  }
}

/** Why confirm is refused, or null when the first three levels are chosen. */
export function confirmRefusal(state: PickerState): string | null {
  if (state.selectIdP === '') return '地址不可为空'
  if (state.selectIdC === '' || state.selectIdR === '') return '您的地址不完整'
  return null
}
