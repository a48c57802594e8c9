/*
 * Checks how the web page viewer settles on an address: viewerAddress returns the one to show, or
 * null to refuse. It is given the address, a predicate that judges it and the list of agreement
 * pages, and either of the last two can let a page through.
 */
import { describe, expect, test } from 'vitest'
import { agreementUrls, viewerAddress } from '@/features/app/agreements'
import { isAllowedWebviewUrlWith } from '@/common/webview'

// A shipped build: https API root, one extra host, no loopback.
const ROOT = 'https://api.lanyue.example.cn/'
/**
 * Binds the real host check to a fixed configuration, so the results do not depend on the
 * environment the tests run in.
 */
const shipped = (url: string) => isAllowedWebviewUrlWith(url, { apiRoot: ROOT, webviewHosts: ['mp.weixin.qq.com'], isDevelopment: false })

describe('the web page viewer shows', () => {
  test.each([
    ['the user agreement', `${ROOT}static/protocol/user_protocol.html`],
    ['the privacy policy', `${ROOT}static/protocol/privacy_protocol.html`],
    ['a page of an allowed host', 'https://mp.weixin.qq.com/s/abc'],
    ['a page of the API host', `${ROOT}static/about.html`],
  ])('%s', (_case, url) => {
    expect(viewerAddress(url, shipped, agreementUrls(ROOT))).toBe(url)
  })

  test('an address that arrives encoded, decoded', () => {
    const url = `${ROOT}static/protocol/user_protocol.html`
    expect(viewerAddress(encodeURIComponent(url), shipped, agreementUrls(ROOT))).toBe(url)
  })

  test('the agreement pages even when the API root is not https', () => {
    const root = 'http://10.0.0.8:8080/'
    // With a predicate that refuses everything, only membership of the agreement list can let
    // these pages through.
    const refuseAll = () => false
    for (const url of agreementUrls(root)) expect(viewerAddress(url, refuseAll, agreementUrls(root))).toBe(url)
  })
})

describe('the web page viewer refuses', () => {
  // The host has to match as a whole, so a longer host that begins with the API host is foreign.
  // Text before "@" is user information and the host is what follows it. The encoded script row
  // shows that the judgement falls on the decoded address.
  test.each([
    ['a foreign host', 'https://evil.example.net/phish.html'],
    ['a host that only starts like the API host', 'https://api.lanyue.example.cn.evil.example.net/'],
    ['user information before a foreign host', 'https://api.lanyue.example.cn@evil.example.net/'],
    ['plain http of the API host', 'http://api.lanyue.example.cn/static/protocol/user_protocol.html'],
    ['a script address', 'javascript:alert(1)'],
    ['an encoded script address', encodeURIComponent('javascript:alert(1)')],
    ['a loopback address in a shipped build', 'http://127.0.0.1:8080/static/protocol/user_protocol.html'],
    ['an empty address', ''],
    ['no address', undefined],
  ])('%s', (_case, url) => {
    expect(viewerAddress(url, shipped, agreementUrls(ROOT))).toBeNull()
  })
})
