/*
 * Exercises the runtime helpers of the H5 form in two groups. The first maps platform names, and
 * then whole browser user agents, to the system_type number, which is 1 for iOS and 2 for
 * everything else. The second checks the simulated device actions: quitting, opening an address,
 * and the absent update manager. The console is mocked before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { clearWebViewCache, getUpdateManager, openURL, quitApp, systemType, systemTypeOf, updateManager } from '@/platform/runtime'

beforeEach(() => {
  // This keeps the output quiet and is also the spy that the quitting test inspects.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('systemType', () => {
  // Letter case and surrounding spaces do not count, so ' ios ' gives 1. An empty or missing name
  // gives 2.
  test.each([
    ['ios', 1],
    ['iOS', 1],
    [' ios ', 1],
    ['android', 2],
    ['windows', 2],
    ['mac', 2],
    ['linux', 2],
    ['devtools', 2],
    ['nodejs', 2],
    ['', 2],
    [undefined, 2],
  ])('platform %j is system_type %i', (platform, expected) => {
    expect(systemTypeOf(platform)).toBe(expected)
  })

  // The iPhone and Mac agents both contain "Mac OS X", yet just the iPhone may give 1.
  const agents = [
    { device: 'an iPhone', agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', expected: 1 },
    { device: 'an Android phone', agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36', expected: 2 },
    { device: 'a desktop browser', agent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', expected: 2 },
    { device: 'a Mac browser', agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', expected: 2 },
  ]
  // The browser build reads the user agent once, when it loads; so load it afresh per agent.
  test.each(agents)('the H5 form in $device sends system_type $expected', async ({ agent, expected }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    // Outside jsdom's own agent the runtime measures a canvas, which jsdom lacks.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as any)
    // Without the reset, the import below would return the module cached by the first case, still
    // holding that case's agent.
    vi.resetModules()
    const { uni: browserUni } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
    // systemType reads through the global uni, so the freshly loaded function has to be put there.
    vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(browserUni.getSystemInfoSync)
    expect(systemType()).toBe(expected)
  })

  test('counts as Android when the system information fails', () => {
    vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no info')
    })
    expect(systemType()).toBe(2)
  })
})

describe('H5 runtime stand-ins', () => {
  test('quitting shows and logs what would happen', async () => {
    const toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
    await expect(quitApp()).resolves.toBeUndefined()
    expect((toast.mock.calls[0][0] as any).title).toBe('模拟：退出应用')
    expect(console.info).toHaveBeenCalled()
  })

  test('an address opens in a new tab that cannot reach back', async () => {
    // The tab starts with an opener, so the null at the end proves that openURL cleared it.
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    await expect(openURL('https://example.com/app.apk')).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank')
    expect(tab.opener).toBeNull()
  })

  test('a blocked tab is told and answered as not opened', async () => {
    const toast = vi.spyOn(uni, 'showToast').mockImplementation(() => {})
    // Browsers report a blocked popup by returning null from window.open.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL('https://example.com/')).resolves.toBe(false)
    expect(toast).toHaveBeenCalled()
  })

  // getUpdateManager says just null; updateManager gives the reason as text, which is what a
  // launch check can act on.
  test('no update manager on this form, and the launch check can tell so', async () => {
    expect(getUpdateManager()).toBeNull()
    expect(updateManager()).toBe('not-on-this-form')
    await expect(clearWebViewCache()).resolves.toBeUndefined()
  })
})
