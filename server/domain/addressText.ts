// Reads a pasted text ("张三 13800138000 四川省成都市锦江区春熙路街道 红星路三段1号") into the
// fields of an address, using the region tree for the region names. Region names may be written
// short ("四川成都锦江区"), and the parts may come in any order, separated by blanks or marks.

import { regions, type Region } from '../fixtures/regions'

export interface ParsedAddress {
  name: string
  mobile_number: string
  province_id: number | ''
  province_name: string
  city_id: number | ''
  city_name: string
  region_id: number | ''
  region_name: string
  tower_id: number | '0'
  tower_name: string
  address: string
}

const SUFFIXES = ['藏族羌族自治州', '藏族自治州', '自治区', '自治州', '街道', '省', '市', '区', '县', '州', '镇', '乡']

/** The spellings a region may have in a pasted text, longest first. */
function spellings(name: string): string[] {
  const out = [name]
  for (const s of SUFFIXES) {
    if (name.endsWith(s) && name.length - s.length >= 2) out.push(name.slice(0, -s.length))
  }
  return out
}

/** The first row whose name (or short name) starts the text; longest spelling wins. */
function matchAt(text: string, rows: Region[] | undefined): { region: Region; length: number } | undefined {
  let best: { region: Region; length: number } | undefined
  for (const row of rows ?? []) {
    for (const s of spellings(row.name)) {
      if (text.startsWith(s) && (!best || s.length > best.length)) best = { region: row, length: s.length }
    }
  }
  return best
}

/** Where in the text a province begins, and the regions read from there on. */
function findRegions(text: string) {
  for (let i = 0; i < text.length; i++) {
    const p = matchAt(text.slice(i), regions)
    if (!p) continue
    let end = i + p.length
    // Levels may be written apart: "四川省 成都市 锦江区".
    const next = (rows: Region[] | undefined) => {
      const gap = /^ */.exec(text.slice(end))![0].length
      const m = matchAt(text.slice(end + gap), rows)
      if (m) end += gap + m.length
      return m
    }
    const c = next(p.region.children)
    const d = c ? next(c.region.children) : undefined
    const t = d ? next(d.region.children) : undefined
    return { start: i, end, province: p.region, city: c?.region, region: d?.region, tower: t?.region }
  }
  return undefined
}

const SEPARATORS = /[\s,，;；:：、|]+/
const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|电话|联系电话|所在地区|详细地址|地址)/g

export function parseAddressText(input: string): ParsedAddress | undefined {
  let text = input.replace(LABELS, ' ')
  const phone = /(?:\+?86[-\s]?)?(1\d{2})[-\s]?(\d{4})[-\s]?(\d{4})/.exec(text)
  const mobile = phone ? phone[1] + phone[2] + phone[3] : ''
  if (phone) text = text.slice(0, phone.index) + ' ' + text.slice(phone.index + phone[0].length)

  text = text.replace(/\s+/g, ' ')
  const found = findRegions(text)
  let name = ''
  let detail = ''
  if (found) {
    const before = text.slice(0, found.start)
    const after = text.slice(found.end)
    detail = after.trim().split(SEPARATORS).filter(Boolean).join(' ')
    name = before.split(SEPARATORS).filter(Boolean).join(' ')
    if (name === '' && detail !== '') {
      // "…区红星路1号 张三": a trailing short word is the name.
      const words = detail.split(' ')
      const last = words[words.length - 1]
      if (words.length > 1 && last.length <= 4 && !/\d/.test(last)) {
        name = last
        detail = words.slice(0, -1).join(' ')
      }
    }
  } else {
    name = text.split(SEPARATORS).filter(Boolean)[0] ?? ''
  }
  if (!mobile && !found) return undefined
  return {
    name,
    mobile_number: mobile,
    province_id: found?.province.id ?? '',
    province_name: found?.province.name ?? '',
    city_id: found?.city?.id ?? '',
    city_name: found?.city?.name ?? '',
    region_id: found?.region?.id ?? '',
    region_name: found?.region?.name ?? '',
    tower_id: found?.tower?.id ?? '0',
    tower_name: found?.tower?.name ?? ' ',
    address: detail,
  }
}
