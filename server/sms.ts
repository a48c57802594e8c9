// The SMS stand-in: a code is "sent" by keeping it in the store and printing it, number masked,
// to the server log. Development codes are always the same, so demonstrations need no phone.

import type { SmsRecord, Store } from './store'
import { AREA_CODES } from './store'

export const DEV_SMS_CODE = '123456'

/** A number as the client sends it, split into dialling digits and national number. */
export function splitPhone(phone: string): { area_code: string; national: string } {
  // Longest codes first: "886" must not be read as "88" + "6...".
  for (const area of [...AREA_CODES].sort((a, b) => b.length - a.length)) {
    if (phone.startsWith(area) && phone.length > area.length + 6) return { area_code: area, national: phone.slice(area.length) }
  }
  return { area_code: '', national: phone }
}

/** The first three characters, "****", and the characters from the eighth on. */
export function maskPhone(national: string): string {
  return national.slice(0, 3) + '****' + national.slice(7)
}

export function sendSmsCode(store: Store, log: (line: string) => void, cellphone: string, verifyType: number): SmsRecord {
  const record: SmsRecord = { cellphone, code: DEV_SMS_CODE, verify_type: verifyType, sent_at: Date.now() }
  store.smsCodes.set(cellphone, record)
  log(`SMS code for ${maskPhone(splitPhone(cellphone).national)}: ${record.code}`)
  return record
}
