// The address form's checks and fields, and the address book's rows and paging.
import { describe, expect, test } from 'vitest'
import {
  REGION_HINT, chooseTag, emptyForm, formFromRecord, saveFields, saveRefusal, toggleDefault, withParsedAddress,
  withPickedRegion, type AddressForm,
} from '@/features/address/addressForm'
import { joinPage, rowAddress, shortName, tagWord } from '@/features/address/addressBook'
import type { RegionPickerResult } from '@/features/address/components/simpleAddress/regionPicker'

const PICKED_FOUR: RegionPickerResult = {
  label: '四川省成都市锦江区春熙路街道', province_name: '四川省', city_name: '成都市', region_name: '锦江区', value: [0, 0, 0],
  provinceCode: '510000', cityCode: '510100', areaCode: '510104', towerCode: '510104020', tower_name: '春熙路街道',
}
const threeLevels = (tower_name: string): RegionPickerResult => ({
  ...PICKED_FOUR, label: '四川省成都市武侯区', region_name: '武侯区', areaCode: '510107', towerCode: '', tower_name,
})

const filled = (change: Partial<AddressForm> = {}): AddressForm =>
  ({ ...withPickedRegion({ ...emptyForm(), name: '王小牧', mobile: '13711112222', detail: '红星路1号' }, PICKED_FOUR), ...change })

describe('save checks, in order', () => {
  test.each([
    ['untouched', emptyForm(), '请填写联系人'],
    ['no mobile', filled({ mobile: '' }), '请填写手机号码'],
    ['name and number, no region', { ...emptyForm(), name: '王', mobile: '137' }, '请输入收货地址'],
    ['region text emptied', filled({ regionText: '' }), '请输入收货地址'],
    ['region hint', filled({ regionText: REGION_HINT }), '请输入收货地址'],
    ['everything but the detail', filled({ detail: '' }), '请输入详细地址'],
    ['a name of blanks passes', filled({ name: '  ' }), null],
    ['a short number passes', filled({ mobile: '1' }), null],
    ['complete', filled(), null],
  ])('%s → %s', (_, form, message) => {
    expect(saveRefusal(form)).toBe(message)
  })
})

describe('the fields a save sends', () => {
  test('four levels, in the server\'s order', () => {
    const fields = saveFields(toggleDefault(chooseTag(filled(), 2)))
    expect(Object.keys(fields)).toEqual([
      'id', 'province_id', 'province_name', 'city_id', 'city_name', 'region_id', 'region_name', 'tower_id', 'tower_name',
      'address', 'is_default', 'tags', 'name', 'mobile_number',
    ])
    expect(fields).toMatchObject({ id: '', tower_id: '510104020', tower_name: '春熙路街道', is_default: 1, tags: 2, address: '红星路1号' })
  })

  test.each([
    ['townships not picked', threeLevels('')],
    ['a district without townships', threeLevels(' ')],
  ])('%s → tower "0" and " "', (_, picked) => {
    const fields = saveFields(withPickedRegion(filled(), picked))
    expect(fields).toMatchObject({ region_id: '510107', tower_id: '0', tower_name: ' ' })
  })

  test('an edited record keeps its id and all four levels; its region text leaves out the fourth', () => {
    const form = formFromRecord({
      id: 502, name: '张牧', mobile_number: '13800138000', province_id: 630000, province_name: '青海省', city_id: 630100,
      city_name: '西宁市', region_id: 630104, region_name: '城西区', tower_id: '630104001', tower_name: '西关大街街道',
      address: '五四西路18号', is_default: 1, tags: 2,
    })
    expect(form).toMatchObject({ isEdit: true, regionText: '青海省西宁市城西区', tags: 2, isDefault: 1 })
    expect(saveFields(form)).toMatchObject({ id: '502', province_id: '630000', tower_id: '630104001', tower_name: '西关大街街道' })
  })

  test('a record without a fourth level saves back as "0" and " "', () => {
    const form = formFromRecord({ id: 501, province_id: 510000, province_name: '四川省', city_name: '成都市', region_name: '武侯区', tower_id: '0', tower_name: ' ' })
    expect(saveFields(form)).toMatchObject({ tower_id: '0', tower_name: ' ' })
  })
})

describe('labels, default and paste', () => {
  test('a chosen label stays chosen on a second tap; the default switch toggles', () => {
    const form = chooseTag(chooseTag(emptyForm(), 3), 3)
    expect(form.tags).toBe(3)
    expect(toggleDefault(emptyForm()).isDefault).toBe(1)
    expect(toggleDefault(toggleDefault(emptyForm())).isDefault).toBe(0)
  })

  test('a recognised paste replaces name, number, detail and region, and keeps label and default', () => {
    const before = toggleDefault(chooseTag(filled(), 2))
    const after = withParsedAddress(before, {
      name: '李云', mobile_number: '13912345678', province_id: 630000, province_name: '青海省', city_id: 630100,
      city_name: '西宁市', region_id: 630105, region_name: '城北区', tower_id: '0', tower_name: ' ', address: '朝阳西路8号',
    })
    expect(after).toMatchObject({
      name: '李云', mobile: '13912345678', detail: '朝阳西路8号', regionText: '青海省西宁市城北区',
      provinceId: '630000', regionId: '630105', towerId: '0', tags: 2, isDefault: 1,
    })
    expect(saveFields(after)).toMatchObject({ tower_id: '0', tower_name: ' ' })
  })
})

describe('the address book', () => {
  test.each([
    ['张牧', '张牧'],
    ['欧阳', '欧阳'],
    ['王小牧', '王小牧'],
    ['司马相如君', '司马相...'],
    ['𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋...'],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  test.each([[0, ''], [1, '家'], ['2', '公司'], [3, '学校'], [undefined, '']])('label %j → %j', (tags, word) => {
    expect(tagWord(tags)).toBe(word)
  })

  test('the row line is three levels, a blank and the detail', () => {
    expect(rowAddress({ id: 1, province_name: '青海省', city_name: '西宁市', region_name: '城西区', tower_name: '西关大街街道', address: '五四西路18号' }))
      .toBe('青海省西宁市城西区 五四西路18号')
  })

  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  test.each([
    ['a full first page', { page: 1, list: rows(90, 3), ended: true }, 1, rows(1, 10), { page: 1, list: rows(1, 10), ended: false }],
    ['a later page appends', { page: 1, list: rows(1, 10), ended: false }, 2, rows(11, 4), { page: 2, list: rows(1, 14), ended: true }],
    ['201 on page 1 empties', { page: 1, list: rows(1, 3), ended: false }, 1, null, { page: 1, list: [], ended: true }],
    ['201 on a later page keeps the list and stops', { page: 1, list: rows(1, 10), ended: false }, 2, null, { page: 1, list: rows(1, 10), ended: true }],
  ])('%s', (_, book, page, reply, next) => {
    expect(joinPage(book, page, reply)).toEqual(next)
  })
})
