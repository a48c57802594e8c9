// The order address change's rules: one selection, the rows, the change's fields and the old
// address handed to the result page.
import { describe, expect, test } from 'vitest'
import {
  addressLine, canSubmit, isSelected, readOldAddress, readOrderAddresses, resultQuery, saveFields, toggleSelection,
  type Selection,
} from '@/features/order/addressChange'
import { pageUrl } from '@/common/route'

/**
 * The street text holds a blank, an ampersand, a hash and a question mark, which would each damage
 * a query string if they were not encoded. The remaining fields check that the whole record makes
 * the trip.
 */
const OLD = {
  id: 502, name: '张牧', mobile_number: '13800138000', province_name: '青海省', city_name: '西宁市', region_name: '城西区',
  tower_id: '630104001', tower_name: '西关大街街道', address: '五四西路18号 & 牧业大厦#12层?', is_default: 1, tags: 2,
}

describe('the selection', () => {
  // At most one id is selected, so a tap yields either the tapped id or null. In the last row the
  // text '501' and the number 501 count as the same mark, and the tap clears it.
  test.each<[string, Selection, number | string, Selection]>([
    ['a first tap selects', null, 501, 501],
    ['the ticked mark again clears', 501, 501, null],
    ['another mark moves the selection', 501, 503, 503],
    ['ids compare loosely', '501', 501, null],
  ])('%s', (_, before, tapped, after) => {
    expect(toggleSelection(before, tapped)).toEqual(after)
  })

  // An empty string counts as no selection, just like null.
  test.each<[Selection, boolean]>([
    [null, false],
    ['', false],
    [501, true],
    ['7', true],
  ])('selected %j → submit active %s', (selected, active) => {
    expect(canSubmit(selected)).toBe(active)
  })

  test('only the selected row is ticked', () => {
    expect([501, 502, 503].map((id) => isSelected(502, id))).toEqual([false, true, false])
    expect([501, 502].map((id) => isSelected(null, id))).toEqual([false, false])
  })
})

describe('rows and fields', () => {
  // The line joins province, city, district and street. The township name 西关大街街道 is left out
  // although the record has it, and absent names add nothing to the line.
  test.each([
    [OLD, '青海省西宁市城西区五四西路18号 & 牧业大厦#12层?'],
    [{ id: 1, address: '北京中路36号' }, '北京中路36号'],
    [null, ''],
  ])('address line of %j', (a, line) => {
    expect(addressLine(a)).toBe(line)
  })

  test('a change sends the order and the selected id', () => {
    expect(saveFields('7003', 503)).toEqual({ order_id: '7003', new_address_id: 503 })
  })

  // List entries without an id, or that are no records, are dropped one by one while the good ones
  // stay. An empty array in place of the current address reads as none, and so does a reply that
  // is plain text.
  test.each([
    [{ address_info: OLD, address_list: [OLD, { name: 'no id' }, 'x'] }, { current: OLD, list: [OLD] }],
    [{ address_info: [], address_list: null }, { current: null, list: [] }],
    ['网络错误', { current: null, list: [] }],
  ])('reply data %j', (data, read) => {
    expect(readOrderAddresses(data)).toEqual(read)
  })
})

describe('the old address handed to the result page', () => {
  test('survives the URI-encoded query whole, reserved characters included', () => {
    const url = pageUrl('pagesA/order/editAddSuccess', resultQuery('7003', OLD))
    // URLSearchParams decodes the value once. An unencoded ampersand in the street would have
    // ended the value early, and the JSON would no longer parse.
    const raw = new URLSearchParams(url.split('?')[1]).get('oldAddress')
    expect(readOldAddress(raw)).toEqual(OLD)
    // raw as some forms hand it over, and encoded once more
    expect(readOldAddress(encodeURIComponent(JSON.stringify(OLD)))).toEqual(OLD)
  })

  // The last two are valid JSON but not records, so parsing without an error is not enough to be
  // taken as an address.
  test.each([undefined, '', 'not json', '[1,2]', '"text"'])('%j reads as no address', (raw) => {
    expect(readOldAddress(raw)).toBeNull()
  })
})
