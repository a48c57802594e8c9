// The web-link page: only addresses of the web-view allow-list open; anything else shows the
// refusal. The title comes as the query gives it.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountPage } from '../../support/mountPage'

/**
 * The module reset and the environment stubs come before the imports, so the page is evaluated
 * afresh with these values in place. Entries of env are stubbed last and replace the defaults.
 */
async function openPage(query: Record<string, string>, env: Record<string, string> = {}) {
  vi.resetModules()
  vi.stubEnv('VITE_API_ROOT', 'https://api.lanyue.example.cn/')
  vi.stubEnv('VITE_WEBVIEW_HOSTS', 'mp.weixin.qq.com')
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  const { defineComponent, h } = await import('vue')
  const Page = (await import('@/pages/index/article.vue')).default
  // This component renders a plain web-view element with the attributes it was given, so a test
  // can read the src the page passed.
  const webView = defineComponent({ setup: (_, { attrs }) => () => h('web-view', attrs) })
  return (await mountPage(Page, { components: { 'web-view': webView }, query, show: false })).root
}

// Stubs and spies outlive a test unless undone, and the title test counts calls.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('opens', () => {
  // The second host is not in VITE_WEBVIEW_HOSTS; it is accepted because it is the host of
  // VITE_API_ROOT. The whole address, query included, must reach the web-view.
  test.each([
    ['an official-account article', 'https://mp.weixin.qq.com/s?__biz=MzI0&mid=22&idx=1'],
    ["a page of the API server's host", 'https://api.lanyue.example.cn/static/protocol/user_protocol.html'],
  ])('%s, whole', async (_case, url) => {
    const root = await openPage({ url })
    expect(root.querySelector('web-view')?.getAttribute('src')).toBe(url)
  })

  test('an address that arrives still encoded', async () => {
    const url = 'https://mp.weixin.qq.com/s?a=1&b=2'
    const root = await openPage({ url: encodeURIComponent(url) })
    expect(root.querySelector('web-view')?.getAttribute('src')).toBe(url)
  })
})

describe('refuses, with the refusal text', () => {
  // The scheme counts as well as the host, so http fails for a listed host. In the fourth address
  // the text before @ is user information and the real host is evil.example.net, so comparing the
  // start of the address would not be enough.
  test.each([
    ['a foreign host', 'https://evil.example.net/phish'],
    ['plain http of an allowed host', 'http://mp.weixin.qq.com/s/abc'],
    ['a script address', 'javascript:alert(1)'],
    ['user information before a foreign host', 'https://mp.weixin.qq.com@evil.example.net/'],
    ['no address', ''],
  ])('%s', async (_case, url) => {
    const root = await openPage({ url })
    expect(root.querySelector('web-view')).toBeNull()
    expect(root.textContent).toContain('无法打开该页面')
  })
})

test.each([
  ['given', { title: '走进高原牧场' }, [['走进高原牧场']]],
  ['not given', {}, []],
])('the title %s', async (_case, query, calls) => {
  // The spy is set before the page opens, since the title is set during loading. Without a title
  // the call must not happen at all, not even with an empty text.
  const set = vi.spyOn(uni, 'setNavigationBarTitle')
  await openPage({ url: 'https://mp.weixin.qq.com/s/abc', ...query })
  expect(set.mock.calls.map((c) => [c[0].title])).toEqual(calls)
})
