/*
 * Covers two small parts of the SMS code flow: a password passed in memory from one page to the
 * next, and the mapping from page parameters to a mode. A password is handed over under the name
 * of its road and can be taken once; taking or dropping it leaves nothing behind.
 */
import { describe, expect, test } from 'vitest'
import { dropPassword, handOverPassword, takePassword } from '@/features/account/passwordHandOver'
import { codeMode } from '@/features/account/codeMode'

describe('the password hand-over', () => {
  test('is taken once, by its own road only', () => {
    handOverPassword('registration', 'a&b=c 1')
    expect(takePassword('registration')).toBe('a&b=c 1')
    expect(takePassword('registration')).toBe('')
    handOverPassword('firstPassword', 'secret1')
    // Asking for the wrong road returns an empty string and also discards the password, so the
    // right road finds nothing afterwards.
    expect(takePassword('registration')).toBe('')
    expect(takePassword('firstPassword')).toBe('')
  })

  test('a road without a password drops what an earlier visit left', () => {
    handOverPassword('registration', 'secret1')
    dropPassword()
    expect(takePassword('registration')).toBe('')
  })

  test('leaves nothing in storage', () => {
    uni.clearStorageSync()
    handOverPassword('firstPassword', 'secret1')
    expect(uni.getStorageInfoSync().keys).toEqual([])
    takePassword('firstPassword')
  })
})

describe('the mode of the SMS code page', () => {
  test.each([
    ['1', undefined, 'registration'],
    [1, 'setPassword', 'registration'],
    ['4', 'setPassword', 'firstPassword'],
    ['4', undefined, 'codeLogin'],
    ['4', 'other', 'codeLogin'],
  ])('verify_type %s with setPassword %s → %s', (verifyType, setPassword, mode) => {
    // The type is accepted as text or as a number. Type 1 is a registration whatever the second
    // parameter says, while type 4 means a first password only with the exact word setPassword.
    expect(codeMode(verifyType, setPassword)).toBe(mode)
  })
})
