import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { turn } from '../../support/mountPage'
import {
  createTradePasswordCheck,
  EDIT_TRADE_PASSWORD_PAGE,
  memberHasTradePassword,
  SET_TRADE_PASSWORD_PAGE,
  type TradePasswordDeps,
} from '@/features/account/tradePassword'
import { globals } from '@/common/globals'
import TradePasswordCheckView from '@/features/account/components/tradePasswordCheck/tradePasswordCheck.vue'
import type { ApiResult } from '@/util/API/types/reply'
import { mount, tap, type Mounted } from '../components/mount'

/** A check whose server answers are handed out by the test, one per verification. */
function harness(hasPassword = true) {
  const sent: string[] = []
  const opened: string[] = []
  const toasts: unknown[] = []
  const actions: unknown[] = []
  let answer: (reply: ApiResult<unknown>) => void = () => {}
  const deps: TradePasswordDeps = {
    hasPassword: () => hasPassword,
    verify: (code) => {
      sent.push(code)
      return new Promise((resolve) => (answer = resolve))
    },
    open: (path) => opened.push(path),
    toast: (reply) => toasts.push(reply),
  }
  const check = createTradePasswordCheck(deps)
  const reply = async (r: ApiResult<unknown>) => {
    answer(r)
    await turn()
  }
  const start = () => check.run((verified) => actions.push(verified))
  return { check, sent, opened, toasts, actions, reply, start }
}

describe('the transaction-password step', () => {
  test('no password: the set prompt; "取消" closes it, "设置交易密码" opens the set page; no overlay, nothing sent', async () => {
    const t = harness(false)
    t.start()
    expect(t.check.state.phase).toBe('setPrompt')
    t.check.setPassword()
    expect(t.opened).toEqual([SET_TRADE_PASSWORD_PAGE])
    t.check.closeSetPrompt()
    expect(t.check.state.phase).toBe('idle')
    expect(t.sent).toEqual([])
  })

  test('right password: the overlay, the digits sent as typed, and the action runs once with the reply data', async () => {
    const t = harness()
    t.start()
    expect(t.check.state.phase).toBe('overlay')
    t.check.cancel()
    const done = t.check.finish('135790')
    expect(t.check.state.phase).toBe('verifying')
    await t.reply({ code: 200, msg: '验证成功', data: { ticket: 'x' } })
    await done
    expect(t.sent).toEqual(['135790'])
    expect(t.actions).toEqual([{ data: { ticket: 'x' } }])
    expect(t.check.state.phase).toBe('idle')
  })

  test('-1: the retry prompt; "重试" opens a fresh overlay, "忘记密码" the edit page; no action', async () => {
    const t = harness()
    t.start()
    const first = t.check.state.opening
    t.check.cancel()
    void t.check.finish('000000')
    await t.reply({ code: -1, msg: '交易密码错误，还可尝试4次' })
    expect(t.check.state.phase).toBe('retryPrompt')
    t.check.forgetPassword()
    expect(t.opened).toEqual([EDIT_TRADE_PASSWORD_PAGE])
    t.check.retry()
    expect(t.check.state.phase).toBe('overlay')
    expect(t.check.state.opening).toBe(first + 1)
    expect(t.actions).toEqual([])
    expect(t.toasts).toEqual([])
  })

  test.each<[string, ApiResult<unknown>]>([
    ['a lock', { code: 429, msg: '交易密码错误次数过多' }],
    ['no password on the server', { code: 1001, msg: '您还未设置交易密码' }],
    ['a transport failure', '网络错误'],
  ])('%s: a toast of the reply and nothing else', async (_case, answer) => {
    const t = harness()
    t.start()
    t.check.cancel()
    void t.check.finish('135790')
    await t.reply(answer)
    expect(t.toasts).toEqual([answer])
    expect(t.check.state.phase).toBe('idle')
    expect(t.actions).toEqual([])
  })

  test('a reply that comes back after the page showed again is dropped', async () => {
    const t = harness()
    t.start()
    t.check.cancel()
    void t.check.finish('135790')
    t.check.closeAll()
    await t.reply({ code: 200, msg: '验证成功' })
    expect(t.actions).toEqual([])
    expect(t.check.state.phase).toBe('idle')

  })

  test.each([
    ['the overlay', true, false],
    ['the set prompt', false, false],
    ['the retry prompt', true, true],
  ])('a show of the page closes %s', async (_case, hasPassword, wrongFirst) => {
    const t = harness(hasPassword)
    t.start()
    if (wrongFirst) {
      t.check.cancel()
      void t.check.finish('000000')
      await t.reply({ code: -1, msg: '交易密码错误' })
    }
    expect(t.check.state.phase).not.toBe('idle')
    t.check.closeAll()
    expect(t.check.state.phase).toBe('idle')
  })

  test('a second start while the step shows or checks does nothing', async () => {
    const t = harness()
    t.start()
    t.start()
    expect(t.check.state.opening).toBe(1)
    t.check.cancel()
    void t.check.finish('135790')
    t.start()
    expect(t.check.state.phase).toBe('verifying')
  })

  test('empty digits are never sent', async () => {
    const t = harness()
    t.start()
    t.check.cancel()
    await t.check.finish('')
    expect(t.sent).toEqual([])
    expect(t.check.state.phase).toBe('idle')
  })
})

describe('whether the member has a transaction password', () => {
  beforeEach(() => {
    uni.clearStorageSync()
    globals.$user_info = ''
  })
  afterEach(() => {
    globals.$user_info = ''
  })

  test.each([
    ['the record of this run says 1', { is_trans_password: 1 }, undefined, true],
    ['the record of this run says "0", whatever storage says', { is_trans_password: '0' }, { is_trans_password: 1 }, false],
    ['no record in this run, the stored one says "1"', '', { is_trans_password: '1' }, true],
    ['no record in this run, the stored one has no flag', '', { nick_name: 'x' }, false],
    ['no record anywhere', '', undefined, false],
  ])('%s → %s', (_case, current, stored, expected) => {
    globals.$user_info = current as never
    if (stored) uni.setStorageSync('user_info', stored)
    expect(memberHasTradePassword()).toBe(expected)
  })
})

describe('the overlay and prompts on a page', () => {
  let view: Mounted | undefined
  afterEach(() => view?.unmount())

  async function type(text: string) {
    const input = view!.find('[data-test="pay-pass"] input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await nextTick()
  }

  test('the sixth digit removes the overlay before the reply; -1 shows the retry prompt, whose "重试" opens an empty overlay', async () => {
    const t = harness()
    view = mount(TradePasswordCheckView, { check: t.check })
    t.start()
    await nextTick()
    await type('123')
    await type('123456')
    await nextTick()
    expect(view.find('[data-test="pay-pass"]')).toBeNull()
    expect(t.sent).toEqual(['123456'])

    await t.reply({ code: -1, msg: '交易密码错误' })
    await nextTick()
    expect(view.find('[data-test="trade-retry-prompt"]')!.textContent).toContain('交易密码错误，请重试！')
    await tap(view.find('[data-test="trade-retry-again"]'))
    expect(view.find('[data-test="trade-retry-prompt"]')).toBeNull()
    expect(view.findAll('.pay-pass__dot')).toHaveLength(0)
    expect((view.find('[data-test="pay-pass"] input') as HTMLInputElement).value).toBe('')
  })

  test('the set prompt says why and offers the set page', async () => {
    const t = harness(false)
    view = mount(TradePasswordCheckView, { check: t.check })
    t.start()
    await nextTick()
    const prompt = view.find('[data-test="trade-set-prompt"]')!
    expect(prompt.textContent).toContain('为了保障您的账号安全，')
    expect(prompt.textContent).toContain('请设置您的交易密码！')
    expect(view.find('[data-test="pay-pass"]')).toBeNull()
    await tap(view.find('[data-test="trade-set-open"]'))
    expect(t.opened).toEqual([SET_TRADE_PASSWORD_PAGE])
    await tap(view.find('[data-test="trade-set-cancel"]'))
    expect(view.find('[data-test="trade-set-prompt"]')).toBeNull()
  })
})
