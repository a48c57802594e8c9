// The address form's rules: the state it starts from, what an edited record and a picked or
// pasted region put into it, the save checks in their order, and the fields a save sends.
import type { AddressSaveFields, DeliveryAddress } from '@/util/API/types/address'
import type { RegionPickerResult } from '@/features/address/components/simpleAddress/regionPicker'

export const REGION_HINT = '省市区县、乡镇'

export interface AddressForm {
  /** empty for a new address */
  id: string
  isEdit: boolean
  name: string
  mobile: string
  regionText: string
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  regionId: string
  regionName: string
  towerId: string
  towerName: string
  detail: string
  tags: number
  isDefault: 0 | 1
}

export function emptyForm(): AddressForm {
  return {
    id: '',
    isEdit: false,
    name: '',
    mobile: '',
    regionText: REGION_HINT,
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    regionId: '',
    regionName: '',
    towerId: '',
    towerName: '',
    detail: '',
    tags: 0,
    isDefault: 0,
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The region line: three levels joined, the fourth left out. */
export function regionLine(a: { province_name?: unknown; city_name?: unknown; region_name?: unknown }): string {
  return text(a.province_name) + text(a.city_name) + text(a.region_name)
}

type Levels = Pick<AddressForm, 'provinceId' | 'provinceName' | 'cityId' | 'cityName' | 'regionId' | 'regionName' | 'towerId' | 'towerName'>

function levelsOf(a: Partial<Record<keyof DeliveryAddress, unknown>>): Levels {
  return {
    provinceId: text(a.province_id),
    provinceName: text(a.province_name),
    cityId: text(a.city_id),
    cityName: text(a.city_name),
    regionId: text(a.region_id),
    regionName: text(a.region_name),
    towerId: text(a.tower_id),
    towerName: text(a.tower_name),
  }
}

export function formFromRecord(record: DeliveryAddress): AddressForm {
  const tags = Number(record.tags)
  return {
    ...emptyForm(),
    ...levelsOf(record),
    id: text(record.id),
    isEdit: true,
    name: text(record.name),
    mobile: text(record.mobile_number),
    regionText: regionLine(record),
    detail: text(record.address),
    tags: [1, 2, 3].includes(tags) ? tags : 0,
    isDefault: Number(record.is_default) === 1 ? 1 : 0,
  }
}

export function withPickedRegion(form: AddressForm, r: RegionPickerResult): AddressForm {
  return {
    ...form,
    provinceId: r.provinceCode,
    provinceName: r.province_name,
    cityId: r.cityCode,
    cityName: r.city_name,
    regionId: r.areaCode,
    regionName: r.region_name,
    towerId: r.towerCode,
    towerName: r.tower_name,
    regionText: r.label,
  }
}

/** What the server read from a pasted text; replaces name, number, detail and region, keeps label and default. */
export function withParsedAddress(form: AddressForm, data: Record<string, unknown>): AddressForm {
  return {
    ...form,
    ...levelsOf(data),
    name: text(data.name),
    mobile: text(data.mobile_number),
    detail: text(data.address),
    regionText: regionLine(data),
  }
}

/** The first failing save check's message, or null. Emptiness only, as the member typed it. */
export function saveRefusal(form: AddressForm): string | null {
  if (form.name === '') return '请填写联系人'
  if (form.mobile === '') return '请填写手机号码'
  if (form.regionText === '' || form.regionText === REGION_HINT) return '请输入收货地址'
  if (form.detail === '') return '请输入详细地址'
  return null
}

/** The fields of opaddressadd / opaddresssave, in the server's order. */
export function saveFields(form: AddressForm): AddressSaveFields {
  const noTower = form.towerId === '' || form.towerId === '0'
  return {
    id: form.id,
    province_id: form.provinceId,
    province_name: form.provinceName,
    city_id: form.cityId,
    city_name: form.cityName,
    region_id: form.regionId,
    region_name: form.regionName,
    tower_id: noTower ? '0' : form.towerId,
    tower_name: noTower || form.towerName.trim() === '' ? ' ' : form.towerName,
    address: form.detail,
    is_default: form.isDefault,
    tags: form.tags,
    name: form.name,
    mobile_number: form.mobile,
  }
}

/** A label chip: the chosen one stays chosen on a second tap. */
export function chooseTag(form: AddressForm, tag: 1 | 2 | 3): AddressForm {
  return { ...form, tags: tag }
}

export function toggleDefault(form: AddressForm): AddressForm {
  return { ...form, isDefault: form.isDefault === 1 ? 0 : 1 }
}
