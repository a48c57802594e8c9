/*
 * Runs the WeChat features as the H5 form simulates them: login code, user profile, mini-program
 * launch, subscription messages and live room. Toasts and the confirm dialog are mocked, so each
 * test chooses the user's answer first and then checks both the result and what was shown.
 * Refusals come back as result values, not as rejections. The last test checks the address format
 * of the live-player page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import {
  findWeixinShareService,
  getLoginCode,
  livePlayerPluginAppId,
  livePlayerUrl,
  openLivePlayer,
  requestSubscribeMessage,
  requestUserProfile,
} from '@/platform/wechat'

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** Makes the dialog answer confirm, cancel, or fail to show at all. */
function answerDialog(answer: 'confirm' | 'cancel' | 'broken') {
  // A cancel arrives through success with confirm set to false; just the broken answer goes
  // through fail. Code that treated success as consent would fail the cancel case.
  return vi.spyOn(uni, 'showModal').mockImplementation((options: any) => {
    if (answer === 'broken') options.fail?.({ errMsg: 'showModal:fail' })
    else options.success?.({ confirm: answer === 'confirm', cancel: answer === 'cancel' })
  })
}

/**
 * A function, because toast is replaced before each test and its calls grow during one.
 */
const toastTitles = () => toast.mock.calls.map((call) => (call[0] as any).title)

describe('H5 WeChat stand-ins', () => {
  test('the login code is the development code, shown as a simulation', async () => {
    await expect(getLoginCode()).resolves.toEqual({ ok: true, code: 'dev-code' })
    expect(toastTitles()).toEqual(['模拟：微信登录'])
  })

  test('a granted profile is the developer profile, with the reason shown', async () => {
    const dialog = answerDialog('confirm')
    const result = await requestUserProfile('展示用户信息')
    expect(result).toEqual({ ok: true, profile: { nickName: '开发者', avatarUrl: '' } })
    const shown = dialog.mock.calls[0][0] as any
    expect(shown.title).toBe('模拟：微信授权')
    expect(shown.content).toContain('展示用户信息')
  })

  // The first profile is edited before the second request. A shared profile object would then
  // answer 'changed'.
  test('each grant is a fresh record, so a page that edits it changes no later grant', async () => {
    answerDialog('confirm')
    const first = await requestUserProfile()
    if (first.ok) first.profile.nickName = 'changed'
    const second = await requestUserProfile()
    // The ok check narrows the type, and a refusal would give false here and fail the comparison.
    expect(second.ok && second.profile.nickName).toBe('开发者')
  })

  // Closing the dialog and failing to show it look the same to the caller: ok is false.
  test.each(['cancel', 'broken'] as const)('a profile dialog answered %s is a refusal', async (answer) => {
    answerDialog(answer)
    const result = await requestUserProfile()
    expect(result.ok).toBe(false)
  })

  test('the share service launches by showing the path it would open', async () => {
    const service = await findWeixinShareService()
    expect(service).not.toBeNull()
    await expect(service!.launchMiniProgram({ id: 'gh_dev', path: '/pages/shop/index?gid=7', type: 0 })).resolves.toBe(true)
    expect(toastTitles()[0]).toContain('/pages/shop/index?gid=7')
  })

  // Declining is not an error: ok stays true and the accepted list is empty. On confirm the blank
  // template id is left out, so three ids give two accepted ones.
  test.each([
    ['confirm', ['tmpl-a', 'tmpl-b']],
    ['cancel', []],
  ] as const)('subscription dialog answered %s accepts %j', async (answer, accepted) => {
    answerDialog(answer)
    const result = await requestSubscribeMessage(['tmpl-a', '', 'tmpl-b'])
    expect(result).toMatchObject({ ok: true, accepted })
  })

  test('the live room is announced, not silently opened', async () => {
    await expect(openLivePlayer(42)).resolves.toBe(true)
    expect(toastTitles()[0]).toContain('42')
  })
})

// The room id is percent-encoded: the space becomes %20 and the ampersand %26. Left raw, the
// ampersand would end the room_id parameter after "7 8".
test('the live-player page names the plugin and the encoded room id', () => {
  expect(livePlayerUrl('7 8&x')).toBe(`plugin-private://${livePlayerPluginAppId}/pages/live-player-plugin?room_id=7%208%26x`)
})
