/*
 * Checks what the app does when it comes to the foreground and how it runs the update check at
 * launch. For the first part a stub server answers by operation name; storage is filled, the
 * modules are loaded fresh, onAppShow is awaited, and then globals, storage, toasts and the
 * requests made are compared. For the second part no server answer matters: a fake update manager
 * keeps the callbacks it is given, and each test calls them in the order the platform would.
 */
import { describe, expect, test, vi } from 'vitest'
import { freshModules, useApi } from '../../support/apiServer'
import type { UpdateManagerLike } from '@/features/app/lifecycle'

const theme = { shop_index_img: '/seed/shop.svg', my_index_img: '/seed/my.svg' }
const member = { uid: 9, nick_name: '新名字' }

/**
 * Both operations succeed by default; a test that needs a failure sets its own routes.
 */
const server = useApi(() => ({
  opsystemupgrade: { body: { code: 200, msg: '', data: { amoy: 1, background_theme_list: theme } } },
  opmemberinfo: { body: { code: 200, msg: '', data: member } },
}))

describe('coming to the foreground', () => {
  test('the mode flag and theme pictures come from opsystemupgrade', async () => {
    const { lifecycle, globals } = await freshModules()
    await lifecycle.onAppShow()
    expect(globals.amoy).toBe(1)
    expect(globals.$images).toEqual(theme)
    expect(server.api.ops('opsystemupgrade')[0].body).toEqual({ version: '1.0.0', system_type: 2, user_token: '' })
  })

  test('a failed opsystemupgrade toasts "网络错误" and keeps the globals', async () => {
    const toast = vi.spyOn(uni, 'showToast')
    const { lifecycle, globals } = await freshModules()
    await lifecycle.onAppShow()
    // The first show has filled the globals by now, so a failing second one that cleared them
    // would be noticed.
    server.api.route({ opsystemupgrade: { raw: 'down' } })
    await lifecycle.onAppShow()
    expect(toast).toHaveBeenCalledWith({ title: '网络错误', icon: 'none' })
    expect(globals.amoy).toBe(1)
    expect(globals.$images).toEqual(theme)
  })

  // Each row gives what storage holds, the globals expected from it and whether the member record
  // is fetched again. The fetch happens in the last row alone, where session key, openid, token
  // and record are all present. In the first row a token without the WeChat ids leaves $token
  // empty.
  test.each<[string, Record<string, unknown>, { $session_key: string; $openid: string; $token: string }, boolean]>([
    ['a phone-login member', { user_token: 't', user_info: { uid: 9 } }, { $session_key: '', $openid: '', $token: '' }, false],
    ['WeChat ids and token, no record', { session_key: 's', openid: 'o', user_token: 't' }, { $session_key: 's', $openid: 'o', $token: 't' }, false],
    ['a session key alone', { session_key: 's' }, { $session_key: 's', $openid: '', $token: '' }, false],
    ['everything', { session_key: 's', openid: 'o', user_token: 't', user_info: { uid: 9 } }, { $session_key: 's', $openid: 'o', $token: 't' }, true],
  ])('%s: the globals are filled as far as storage goes', async (_, stored, expected, refreshes) => {
    // Stored before the modules load, so the values are there whether they are read on loading or
    // on showing.
    for (const [k, v] of Object.entries(stored)) uni.setStorageSync(k, v)
    const { lifecycle, globals } = await freshModules()
    await lifecycle.onAppShow()
    expect(globals).toMatchObject(expected)
    expect(server.api.ops('opmemberinfo')).toHaveLength(refreshes ? 1 : 0)
    if (refreshes) {
      // The fetched record replaces the stored { uid: 9 } in both places, the global and the
      // storage.
      expect(globals.$user_info).toEqual(member)
      expect(uni.getStorageSync('user_info')).toEqual(member)
    }
  })

  test('a refused refresh toasts its message for 1000 ms and leaves the record and the store', async () => {
    server.api.route({
      opsystemupgrade: { body: { code: 200, data: {} } },
      opmemberinfo: { body: { code: -1, msg: '登录已失效，请重新登录' } },
    })
    // The first four keys are what it takes for the refresh to be sent at all; isLogin is there to
    // see whether the refusal changes it.
    for (const [k, v] of Object.entries({ session_key: 's', openid: 'o', user_token: 't', user_info: { uid: 9 }, isLogin: true })) {
      uni.setStorageSync(k, v)
    }
    const toast = vi.spyOn(uni, 'showToast')
    const { lifecycle, store } = await freshModules()
    await lifecycle.onAppShow()
    expect(toast).toHaveBeenCalledWith({ title: '登录已失效，请重新登录', icon: 'none', duration: 1000 })
    // Code -1 on this refresh does not log the member out: the old record stays and the store
    // still says logged in.
    expect(uni.getStorageSync('user_info')).toEqual({ uid: 9 })
    expect(store.store().isLogin).toBe(true)
  })
})

describe('the launch update check', () => {
  // Stands in for the platform's update manager. It keeps the callbacks by name, so a test decides
  // when the check, the ready and the failed events happen.
  function fakeManager() {
    const handlers: Record<string, (arg?: unknown) => void> = {}
    const manager: UpdateManagerLike & { apply: ReturnType<typeof vi.fn> } = {
      onCheckForUpdate: (cb) => (handlers.check = cb as (a?: unknown) => void),
      onUpdateReady: (cb) => (handlers.ready = cb),
      onUpdateFailed: (cb) => (handlers.failed = cb),
      // Passes the call on to the mock, so a test can count how often the update was applied.
      applyUpdate: () => manager.apply(),
      apply: vi.fn(),
    }
    return { manager, handlers }
  }

  // Answers the modals in turn, one choice for each, at once and within the showModal call. When
  // the choices run out a modal is still recorded but gets no answer, so the flow stops there.
  function answerModals(...choices: ('confirm' | 'cancel')[]) {
    return vi.spyOn(uni, 'showModal').mockImplementation((opts: UniApp.ShowModalOptions) => {
      const choice = choices.shift()
      if (choice) opts.success?.({ confirm: choice === 'confirm', cancel: choice === 'cancel' } as UniApp.ShowModalRes)
      return undefined as never
    })
  }

  test('no update manager: the too-old modal', async () => {
    const modal = answerModals()
    const { lifecycle } = await freshModules()
    lifecycle.runUpdateCheck(null)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。' })
  })

  test('no update: nothing is shown', async () => {
    const modal = answerModals()
    const { lifecycle } = await freshModules()
    const { manager, handlers } = fakeManager()
    lifecycle.runUpdateCheck(manager)
    handlers.check({ hasUpdate: false })
    expect(modal).not.toHaveBeenCalled()
  })

  test('confirm: loading until the update is ready, then it is applied', async () => {
    const modal = answerModals('confirm')
    const loading = vi.spyOn(uni, 'showLoading')
    const hide = vi.spyOn(uni, 'hideLoading')
    const { lifecycle } = await freshModules()
    const { manager, handlers } = fakeManager()
    lifecycle.runUpdateCheck(manager)
    handlers.check({ hasUpdate: true })
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '更新提示', content: '检测到新版本，是否下载新版本并重启小程序？' })
    // Checked before the ready event, since the loading notice must be up while the download runs.
    expect(loading).toHaveBeenCalled()
    handlers.ready()
    expect(hide).toHaveBeenCalled()
    expect(manager.apply).toHaveBeenCalledOnce()
  })

  test('cancel: the insisting modal, whose only button also updates; a failed download says so', async () => {
    // One answer for each modal: cancel on the offer, confirm on the insisting one, confirm on the
    // notice of the failed download.
    const modal = answerModals('cancel', 'confirm', 'confirm')
    const loading = vi.spyOn(uni, 'showLoading')
    const { lifecycle } = await freshModules()
    const { manager, handlers } = fakeManager()
    lifecycle.runUpdateCheck(manager)
    handlers.check({ hasUpdate: true })
    expect(modal.mock.calls[1][0]).toMatchObject({
      title: '温馨提示~', content: '本次版本更新涉及到新的功能添加，旧版本无法正常访问的哦~', showCancel: false, confirmText: '确定更新',
    })
    // Confirming the insisting modal shows no loading notice, unlike confirming the first offer.
    expect(loading).not.toHaveBeenCalled()
    handlers.failed()
    expect(modal.mock.calls[2][0]).toMatchObject({ title: '已经有新版本了哟', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~' })
  })
})
