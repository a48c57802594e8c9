// The goods page's delivery address: the text of its "送至" row, the member's addresses for the
// address sheet, and storage `hd_id`, the default address that other pages deliver to.
import { reactive } from 'vue'
import http from '@/util/API/http'
import { hasCode, isOk } from '@/util/API/reply'
import type { DeliveryAddress } from '@/util/API/types/address'
import { storage } from '@/common/storage'
import { copyStoredToken } from '@/common/session'
import { sameId } from '@/common/compare'
import { usePageTimers, type TimerSet } from '@/common/pageTimer'
import { deliveryPlaceholder } from '@/config'

export const NO_ADDRESS_TEXT = '请添加配送地址'
/** The list is asked this long after the stored token has been read. */
export const ADDRESS_REFRESH_DELAY = 500
const LIST_QUERY = { page: 1, limit: 20 } as const

export interface DeliveryAddressState {
  /** the "送至" text */
  text: string
  list: DeliveryAddress[]
  refresh(): Promise<void>
  setDefault(id: number | string): Promise<void>
}

export interface AddressChoice {
  text: string | null
  /** the `id` to store as `hd_id`, or null to leave it */
  defaultId: number | string | null
}

/**
 * What a list of addresses makes of the "送至" row: the first address, then every default one
 * over it (with several defaults the last wins). An empty list changes nothing.
 */
export function chooseDeliveryAddress(list: readonly DeliveryAddress[]): AddressChoice {
  let text: string | null = list.length > 0 ? String(list[0]?.address ?? '') : null
  let defaultId: number | string | null = null
  for (const entry of list) {
    if (!sameId(entry?.is_default, 1)) continue
    text = String(entry.address ?? '')
    defaultId = entry.id
  }
  return { text, defaultId }
}

/**
 * The page's address state. Each page has its own, so an answer updates the page that asked
 * even when another goods page lies over it by then.
 */
export function useDeliveryAddress(options: { timers?: TimerSet } = {}): DeliveryAddressState {
  const timers = options.timers ?? usePageTimers()
  let token = ''
  // Refreshes may overlap (a show and the sheet); of answers that cross, the later question's wins.
  let asked = 0
  let applied = 0

  async function ask(): Promise<void> {
    const question = ++asked
    const reply = await http.opaddresslist({ user_token: token, ...LIST_QUERY })
    if (question < applied) return
    if (isOk(reply)) {
      applied = question
      const list = Array.isArray(reply.data) ? reply.data.filter((a) => a && typeof a === 'object') : []
      state.list = list
      const choice = chooseDeliveryAddress(list)
      if (choice.text !== null) state.text = choice.text
      if (choice.defaultId !== null) storage.setSync('hd_id', String(choice.defaultId))
    } else if (hasCode(reply, 201)) {
      applied = question
      state.list = []
      state.text = NO_ADDRESS_TEXT
    }
  }

  /**
   * Copies the stored token, asks the list 500 ms later and applies the answer. The promise ends
   * when the answer has been applied; when the page hides first, the question is not sent.
   */
  async function refresh(): Promise<void> {
    token = await copyStoredToken()
    await new Promise<void>((resolve) => timers.timeout(resolve, ADDRESS_REFRESH_DELAY))
    await ask()
  }

  /** Makes an address the default; on success the list and the row follow (without waiting here). */
  async function setDefault(id: number | string): Promise<void> {
    const reply = await http.opaddressset({ id })
    if (isOk(reply)) void refresh()
  }

  const state: DeliveryAddressState = reactive({
    text: deliveryPlaceholder,
    list: [] as DeliveryAddress[],
    refresh,
    setDefault,
  })
  return state
}
