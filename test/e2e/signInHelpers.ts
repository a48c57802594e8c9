// Reading the client during the sign-in tests: its storage as uni keeps it, the globals and the
// store of the running application, the toast, and the inputs of the page on top.

import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { untilHeld } from './harness'

export interface MemberState {
  user_token: unknown
  user_info: any
  $token: unknown
  $user_info: any
  isLogin: unknown
  userInfo: any
}

/** Storage, globals and store, read in the page. */
export function memberState(page: Page): Promise<MemberState> {
  return page.evaluate(() => {
    const read = (key: string): unknown => {
      const raw = localStorage.getItem(key)
      if (raw === null) return undefined
      try {
        const value = JSON.parse(raw)
        return value && typeof value === 'object' && 'data' in value ? value.data : value
      } catch {
        return raw
      }
    }
    const props = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    return {
      user_token: read('user_token'),
      user_info: read('user_info'),
      $token: props.$token,
      $user_info: JSON.parse(JSON.stringify(props.$user_info ?? null)),
      isLogin: props.$store.isLogin,
      userInfo: JSON.parse(JSON.stringify(props.$store.userInfo ?? null)),
    }
  })
}

/** Waits until storage, the globals and the store all hold the member of this membership number. */
export async function expectLoggedInAs(page: Page, invitationCode: string | RegExp): Promise<MemberState> {
  await expect.poll(async () => (await memberState(page)).isLogin, { timeout: 10000 }).toBe(true)
  const state = await memberState(page)
  const code = expect.stringMatching(invitationCode instanceof RegExp ? invitationCode : new RegExp(`^${invitationCode}$`))
  expect(state.user_token).toMatch(/^[0-9a-f]{32}$/)
  expect(state.$token).toBe(state.user_token)
  expect(state.user_info).toMatchObject({ invitation_code: code })
  expect(state.$user_info).toMatchObject({ invitation_code: code })
  expect(state.userInfo).toMatchObject({ invitation_code: code })
  return state
}

/** The text of the toast now shown ('' when none). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('uni-toast')
  if ((await toast.count()) === 0 || !(await toast.first().isVisible())) return ''
  return (await toast.first().innerText()).trim()
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page), { timeout: 10000 }).toContain(text)
}

/** Answers the dialog that shows (confirm or dismiss) and gives its text, white space folded. */
export async function answerModal(page: Page, confirm: boolean): Promise<string> {
  const modal = page.locator('uni-modal').locator('visible=true')
  await modal.waitFor()
  const text = (await modal.innerText()).replace(/\s+/g, ' ')
  await modal.locator(confirm ? '.uni-modal__btn_primary' : '.uni-modal__btn_default').click()
  return text
}

/** The input of a uni `input` marked with data-test. */
export function field(page: Page, name: string) {
  return page.locator(`[data-test="${name}"] input`).locator('visible=true')
}

/** Types into a marked input and waits until the page holds the value. */
export async function fill(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).fill(text)
  await untilHeld(field(page, name))
}

/** Types key by key (so the input's length limit applies) and waits until the page holds what the field shows. */
export async function typeKeys(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).pressSequentially(text)
  await untilHeld(field(page, name))
}

/** A marked element of the page on top (the pages below stay in the document, hidden). */
export function marked(page: Page, name: string) {
  return page.locator(`[data-test="${name}"]`).locator('visible=true')
}

/** The main button of the page on top. */
export function submit(page: Page) {
  return marked(page, 'submit')
}

/** Visible text of the page on top. */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true')
}

/** The hash path of the page on top, its query decoded (the router may have encoded values twice). */
export function currentPage(page: Page): string {
  let hash = new URL(page.url()).hash
  for (let i = 0; i < 3; i++) {
    const decoded = decodeURIComponent(hash)
    if (decoded === hash) break
    hash = decoded
  }
  return hash.replace(/^#/, '')
}

/**
 * Back through the shown page's title bar, as a member taps it. The browser's own back, pressed
 * right after a page has opened, at times leaves uni showing that page over the one it returned to.
 */
export async function tapTitleBack(page: Page): Promise<void> {
  await page.locator('uni-page-head .uni-page-head-btn').locator('visible=true').first().click()
}

/**
 * Waits until the address is the page's and uni has made that page the current one: the address
 * changes first, and a back pressed before the page is in place leaves the old view on screen.
 */
export async function expectPage(page: Page, hashPath: string): Promise<void> {
  await expect.poll(() => currentPage(page), { timeout: 10000 }).toBe(hashPath)
  const route = hashPath.split('?')[0].replace(/^\//, '')
  // uni shows each page of the stack in a <uni-page>; the one on screen is the last shown.
  await page.waitForFunction((r) => {
    const shown = Array.from(document.querySelectorAll('uni-page')).filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).display !== 'none')
    return shown.length > 0 && shown[shown.length - 1].getAttribute('data-page') === r
  }, route, { timeout: 10000 })
}

/** Taps a row of the payment stand-in's sheet "模拟支付". */
export async function payInStandIn(page: Page, row: '支付成功' | '支付失败' | '取消支付'): Promise<void> {
  const sheet = page.locator('uni-actionsheet')
  await expect.poll(() => sheet.innerText().catch(() => '')).toContain('模拟支付')
  await sheet.getByText(row, { exact: true }).click()
}

/** A value of the client's storage, as uni keeps it (undefined when the key is absent). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      const value = JSON.parse(raw)
      return value && typeof value === 'object' && 'data' in value ? value.data : value
    } catch {
      return raw
    }
  }, key)
}
