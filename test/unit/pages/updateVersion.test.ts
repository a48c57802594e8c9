/*
 * Mounts the update popup in a detached element and checks what it renders from a notice, when it
 * can be closed and what its button does to storage and the store. The popup helper builds a
 * separate app for each call and returns a lookup, a tap and counters of the emitted events.
 * Storage is cleared before each test, so a token found afterwards was put there by that test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { ScrollView } from '@dcloudio/uni-h5/dist/uni-h5.es.js'
import updateVersion from '@/features/app/components/updateVersion/updateVersion.vue'
import { store } from '@/util/store'
import type { SystemUpgradeInfo } from '@/util/API/types/system'

// Mounted on the uni runtime's own Vue, as the page mounts it.
function popup(updateInfo?: SystemUpgradeInfo) {
  // Counters rather than flags, so an event emitted twice by one tap fails the checks for exactly
  // 1.
  const emitted = { updateFunc: 0, closeFunc: 0 }
  const el = document.createElement('div')
  createApp({
    render: () =>
      h(updateVersion, {
        ...(updateInfo ? { updateInfo } : {}),
        onUpdateFunc: () => emitted.updateFunc++,
        onCloseFunc: () => emitted.closeFunc++,
      }),
  })
    .component('scroll-view', ScrollView)
    .mount(el)
  const find = (selector: string) => el.querySelector(selector)
  // The selector must match an element, because the non-null assertion checks nothing at run time.
  // Waiting one tick lets Vue patch the DOM before the caller looks again.
  const tap = async (selector: string) => {
    find(selector)!.dispatchEvent(new Event('click', { bubbles: true }))
    await nextTick()
  }
  return { find, tap, emitted }
}

beforeEach(() => {
  uni.clearStorageSync()
})

describe('updateVersion', () => {
  test('shows "V " and the version, the content and the button', () => {
    const w = popup({ version: '1.1.0', content: '修复已知问题', level: 1 })
    expect(w.find('.update__version')?.textContent?.trim()).toBe('V 1.1.0')
    expect(w.find('.update__content')?.textContent?.trim()).toBe('修复已知问题')
    expect(w.find('.update__button')?.textContent?.trim()).toBe('立即更新')
  })

  test('leaves out the tag and the text the notice does not have', () => {
    const w = popup()
    expect(w.find('.update__version')).toBeNull()
    expect(w.find('.update__content')).toBeNull()
    expect(w.find('.update__close')).toBeNull()
  })

  test.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
  ])('level %j: close picture %s', async (level, closable) => {
    const w = popup({ level: level as number })
    expect(w.find('.update__close') !== null).toBe(closable)
    if (closable) {
      await w.tap('.update__close')
      expect(w.emitted.closeFunc).toBe(1)
    }
  })

  test('"立即更新" of a forced upgrade wipes the login again and logs the store out, then asks the page to update', async () => {
    uni.setStorageSync('user_token', 'tok')
    uni.setStorageSync('startup_agreement', true)
    // Logged in beforehand, so the false checked at the end has to come from the button.
    store().commit('isLogin', true)
    // Level 1 is not a closable notice, yet the wipe must still happen: new_version 1 is what
    // forces it. The next test is the counterpart, where level 2 with new_version 0 leaves the
    // token alone.
    const w = popup({ level: 1, new_version: 1 })
    await w.tap('.update__button')
    expect(w.emitted.updateFunc).toBe(1)
    expect(uni.getStorageSync('user_token')).toBe('')
    expect(uni.getStorageSync('startup_agreement')).toBe('')
    expect(store().isLogin).toBe(false)
  })

  test('"立即更新" without a forced upgrade changes no storage', async () => {
    uni.setStorageSync('user_token', 'tok')
    const w = popup({ level: 2, new_version: 0 })
    await w.tap('.update__button')
    expect(w.emitted.updateFunc).toBe(1)
    expect(uni.getStorageSync('user_token')).toBe('tok')
  })
})
