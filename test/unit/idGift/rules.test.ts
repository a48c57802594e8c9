/*
 * Checks the rules behind the identity upload, which keeps one picture for each of two modes,
 * birth certificate and identity card. withPicture builds the picture state from NO_PICTURES;
 * submitToast and identifyFields then read it, and readingOf turns the server's answer into form
 * fields.
 */
import { describe, expect, test } from 'vitest'
import { identifyFields, MODE_TEXTS, NO_PICTURES, NOT_OPEN_TEXT, readingOf, submitToast, withPicture } from '@/features/idGift/idRules'

const A = 'http://127.0.0.1/oss/image/lanyue/identity/m10001/a.png'

describe('the document upload', () => {
  test('each mode has its words', () => {
    expect(MODE_TEXTS.birth).toMatchObject({ document: '出生证明', numberLabel: '出生证编号', dateLabel: '出生证日期', placeholder: '请先上传出生证明', switchTo: '使用身份证信息验证', title: '上传出生证明' })
    expect(MODE_TEXTS.idCard).toMatchObject({ document: '身份证', numberLabel: '身份证编号', dateLabel: '出生日期', placeholder: '请先上传身份证', switchTo: '使用出生证明验证', title: '上传身份证' })
  })

  test.each([
    ['no picture, birth mode', NO_PICTURES, 'birth', ' 请上传出生证明'],
    ['no picture, identity-card mode', NO_PICTURES, 'idCard', ' 请上传身份证'],
    ['only the other mode\'s picture', withPicture(NO_PICTURES, 'birth', A), 'idCard', ' 请上传身份证'],
    ['the picture of the mode', withPicture(NO_PICTURES, 'idCard', A), 'idCard', NOT_OPEN_TEXT],
  ] as const)('"提交认证" with %s: "%s"', (_case, pictures, mode, toast) => {
    // A picture counts for its own mode alone. The leading space in the upload messages is part of
    // the expected text.
    expect(submitToast(pictures, mode)).toBe(toast)
  })

  test('the identification is asked with both addresses joined by a comma, and not at all without a picture', () => {
    // The comma's side tells which document is meant: birth certificate before it, identity card
    // after it.
    expect(identifyFields(withPicture(NO_PICTURES, 'birth', A))).toEqual({ id_card_url: `${A},` })
    expect(identifyFields(withPicture(NO_PICTURES, 'idCard', A))).toEqual({ id_card_url: `,${A}` })
    expect(identifyFields(NO_PICTURES)).toBeNull()
  })

  test('a reading fills the three fields; what is missing or odd stays empty', () => {
    expect(readingOf({ real_name: '扎西', id_card: 510, expire_text: null })).toEqual({ real_name: '扎西', id_card: '510', expire_text: '' })
    // A reading that is no object must give empty fields instead of throwing.
    expect(readingOf('x')).toEqual({ real_name: '', id_card: '', expire_text: '' })
  })
})
