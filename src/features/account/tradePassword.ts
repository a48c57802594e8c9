// The transaction-password step that a screen runs before an action the password guards (a
// payment from the credit balance, a travel application, a grazing-card gift).
//
//   const check = useTradePasswordCheck()          // in the page's setup: closes itself on every show
//   check.run((verified) => payFromBalance())       // on the guarded button
//   <trade-password-check :check="check" />         // draws the overlay and the two prompts
//
// This is a gate in the client only: it keeps a member who does not know the password from
// starting the action here. The server has to check again in the guarded operation itself.
import { reactive } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import http from '@/util/API/http'
import { hasCode, toastReply } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import { flagOn } from '@/common/compare'
import { globals } from '@/common/globals'
import { storage } from '@/common/storage'
import { push } from '@/common/route'
import type { MemberInfo } from '@/util/API/types/member'

export const SET_TRADE_PASSWORD_PAGE = 'pages/me/tranPwd/setTranPwd'
export const EDIT_TRADE_PASSWORD_PAGE = 'pages/me/tranPwd/editTranPwd'

export const SET_PROMPT_LINES = ['为了保障您的账号安全，', '请设置您的交易密码！'] as const
export const RETRY_PROMPT_LINE = '交易密码错误，请重试！'

/**
 * What shows: nothing, the set-password prompt, the overlay, nothing while the digits are being
 * checked, or the retry prompt. One value, so never two at a time.
 */
export type TradePasswordPhase = 'idle' | 'setPrompt' | 'overlay' | 'verifying' | 'retryPrompt'

/** What the guarded action is given once the password was right: the check's reply data. */
export interface TradePasswordVerified {
  data: unknown
}

export type GuardedAction = (verified: TradePasswordVerified) => unknown

export interface TradePasswordState {
  phase: TradePasswordPhase
  /** Grows at every opening of the overlay: the view keys the overlay by it, so each opening is fresh. */
  opening: number
}

export interface TradePasswordCheck {
  readonly state: TradePasswordState
  /** Starts the step for `action`; does nothing while a step is already showing or checking. */
  run(action: GuardedAction): void
  /** The overlay hid itself (its mask, or the last digit). */
  cancel(): void
  /** The digits of the overlay. */
  finish(code: string): Promise<void>
  /** "忘记密码？" on the overlay, or "忘记密码" on the retry prompt. */
  forgetPassword(): void
  /** "取消" on the set-password prompt. */
  closeSetPrompt(): void
  /** "设置交易密码" on the set-password prompt. */
  setPassword(): void
  /** "重试" on the retry prompt: a fresh, empty overlay. */
  retry(): void
  /** Closes the overlay and both prompts; a check under way is forgotten. */
  closeAll(): void
}

export interface TradePasswordDeps {
  /** Whether the member has a transaction password. */
  hasPassword(): boolean
  verify(code: string): Promise<ApiResult<unknown>>
  open(path: string): void
  toast(result: unknown): void
}

function isRecord(value: unknown): value is MemberInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

/** `is_trans_password` of a member record, read loosely: 1, "1" and true are set; 0, "0", "" and absent are not. */
export function hasTradePasswordFlag(record: MemberInfo | null | undefined): boolean {
  return flagOn(record?.is_trans_password)
}

/**
 * The member record of this run (`$user_info`), else the stored one (a member who logged in on an
 * earlier run and has not opened the me pane yet). With neither, the member is asked to set one.
 */
export function memberHasTradePassword(): boolean {
  const record = isRecord(globals.$user_info) ? globals.$user_info : storage.getRecord<MemberInfo>('user_info')
  return hasTradePasswordFlag(record)
}

const defaultDeps: TradePasswordDeps = {
  hasPassword: memberHasTradePassword,
  verify: (code) => http.opverifytranspassword({ trans_password: code }),
  open: (path) => void push(path),
  toast: toastReply,
}

export function createTradePasswordCheck(deps: Partial<TradePasswordDeps> = {}): TradePasswordCheck {
  const d: TradePasswordDeps = { ...defaultDeps, ...deps }
  const state = reactive<TradePasswordState>({ phase: 'idle', opening: 0 })
  let action: GuardedAction | null = null
  // Bumped by closeAll: a reply that comes back after it belongs to a step that is gone.
  let generation = 0

  function openOverlay(): void {
    state.opening += 1
    state.phase = 'overlay'
  }

  return {
    state,
    run(next) {
      if (state.phase !== 'idle') return
      action = next
      if (d.hasPassword()) openOverlay()
      else state.phase = 'setPrompt'
    },
    cancel() {
      if (state.phase === 'overlay') state.phase = 'idle'
    },
    async finish(code) {
      // The overlay has hidden itself just before; the digits never go out empty.
      if (state.phase !== 'idle' && state.phase !== 'overlay') return
      if (typeof code !== 'string' || code === '' || !action) {
        state.phase = 'idle'
        return
      }
      const mine = generation
      state.phase = 'verifying'
      const reply = await d.verify(code)
      if (mine !== generation) return
      if (hasCode(reply, 200)) {
        state.phase = 'idle'
        const guarded = action
        action = null
        guarded({ data: reply.data })
      } else if (hasCode(reply, -1)) {
        state.phase = 'retryPrompt'
      } else {
        state.phase = 'idle'
        d.toast(reply)
      }
    },
    forgetPassword() {
      d.open(EDIT_TRADE_PASSWORD_PAGE)
    },
    closeSetPrompt() {
      if (state.phase === 'setPrompt') state.phase = 'idle'
    },
    setPassword() {
      d.open(SET_TRADE_PASSWORD_PAGE)
    },
    retry() {
      if (state.phase === 'retryPrompt') openOverlay()
    },
    closeAll() {
      generation += 1
      state.phase = 'idle'
    },
  }
}

/** The step of a page: every show of the page (also on return from the password pages) closes it. */
export function useTradePasswordCheck(deps: Partial<TradePasswordDeps> = {}): TradePasswordCheck {
  const check = createTradePasswordCheck(deps)
  onShow(() => check.closeAll())
  return check
}
