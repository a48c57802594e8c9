import { describe, expect, it } from 'vitest'
import { apiRoot } from '@/config'
import { isAllowedWebviewUrl, isAllowedWebviewUrlWith, parseAddress, type WebviewSettings } from '@/common/webview'

const release: WebviewSettings = {
  apiRoot: 'https://api.example.com/',
  webviewHosts: ['news.example.org', 'map.example.net:8443'],
  isDevelopment: false,
}
const development: WebviewSettings = { ...release, isDevelopment: true }

describe('parseAddress', () => {
  it.each([
    ['https://api.example.com/x', { scheme: 'https', host: 'api.example.com', port: 443 }],
    ['HTTP://Api.Example.COM:8080?x#y', { scheme: 'http', host: 'api.example.com', port: 8080 }],
    ['http://[::1]:3000/', { scheme: 'http', host: '[::1]', port: 3000 }],
    ['https://api.example.com:/x', { scheme: 'https', host: 'api.example.com', port: 443 }],
  ])('%s', (url, address) => {
    expect(parseAddress(url)).toEqual(address)
  })

  it.each([
    'https://user:pw@api.example.com/', 'https://api.example.com\\@evil.net/', 'https:api.example.com',
    '//api.example.com/', 'https:///api.example.com', 'https://api.example.com:99999/', 'https://api.example.com:8a/',
    'https://api%2eexample.com/', 'https://api.example.com./', 'https://-api.example.com/', 'https://[::1/',
    'https://[::1]x/', 'https://api.exa mple.com/', 'https://api.exa\tmple.com/', 'file:///etc/passwd', '', 'api.example.com',
  ])('refuses %j', (url) => {
    expect(parseAddress(url)).toBeNull()
  })
})

describe('web-view allow-list', () => {
  // [url, allowed in a release build, allowed in a development build]
  it.each([
    ['https://api.example.com/static/protocol/user_protocol.html', true, true],
    ['https://api.example.com', true, true],
    ['https://api.example.com?x=1', true, true],
    ['HTTPS://API.EXAMPLE.COM/Static/X.html', true, true],
    ['https://api.example.com:8443/x', true, true],
    ['https://news.example.org/a/b?c=d#e', true, true],
    ['https://NEWS.example.org/', true, true],
    ['https://map.example.net:8443/track', true, true],
    // a host listed with a port is allowed on that port only
    ['https://map.example.net/track', false, false],
    // plain http to a public host never
    ['http://api.example.com/x', false, false],
    ['http://news.example.org/', false, false],
    // look-alike hosts
    ['https://evil-api.example.com/', false, false],
    ['https://evilapi.example.com/', false, false],
    ['https://api.example.com.evil.net/', false, false],
    ['https://example.com/', false, false],
    ['https://sub.news.example.org/', false, false],
    ['https://news.example.org.evil.net/', false, false],
    // user information in front of or behind an allowed host
    ['https://api.example.com@evil.net/', false, false],
    ['https://evil.net@api.example.com/', false, false],
    ['https://api.example.com:443@evil.net/', false, false],
    ['https://api.example.com\\@evil.net/', false, false],
    ['https://evil.net\\api.example.com/', false, false],
    ['https://evil.net%2f@api.example.com/', false, false],
    ['https://evil.net#@api.example.com/', false, false],
    ['https://evil.net?@api.example.com/', false, false],
    // what a browser would repair or read differently
    [' https://api.example.com/', false, false],
    ['https://api.exa\nmple.com/', false, false],
    ['https:api.example.com/x', false, false],
    ['//api.example.com/x', false, false],
    ['/static/protocol/user_protocol.html', false, false],
    // other schemes
    ['javascript:alert(1)', false, false],
    ['javascript://api.example.com/%0aalert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['ftp://api.example.com/', false, false],
    ['file:///etc/passwd', false, false],
    // loopback, only while developing
    ['http://127.0.0.1:8080/static/protocol/user_protocol.html', false, true],
    ['http://127.255.0.9/', false, true],
    ['http://localhost/x', false, true],
    ['http://LOCALHOST:5173/x', false, true],
    ['http://[::1]:3000/', false, true],
    ['https://localhost/', false, true],
    ['http://127.0.0.1.evil.net/', false, false],
    ['http://localhost.evil.net/', false, false],
    ['http://evil.localhost.net/', false, false],
    ['http://128.0.0.1/', false, false],
    ['http://127.0.0.256/', false, false],
    ['http://127.0.0/', false, false],
    ['http://0x7f.0.0.1/', false, false],
    ['http://2130706433/', false, false],
    ['http://user@localhost/', false, false],
    ['http://[::2]/', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j: release %s, development %s', (url, inRelease, inDevelopment) => {
    expect(isAllowedWebviewUrlWith(url, release)).toBe(inRelease)
    expect(isAllowedWebviewUrlWith(url, development)).toBe(inDevelopment)
  })

  it("allows the development server's own http origin, in development only", () => {
    const lan: WebviewSettings = { apiRoot: 'http://192.168.1.20:8080/', webviewHosts: [], isDevelopment: true }
    expect(isAllowedWebviewUrlWith('http://192.168.1.20:8080/static/protocol/privacy_protocol.html', lan)).toBe(true)
    expect(isAllowedWebviewUrlWith('http://192.168.1.20:9090/x', lan)).toBe(false)
    expect(isAllowedWebviewUrlWith('http://192.168.1.21:8080/x', lan)).toBe(false)
    expect(isAllowedWebviewUrlWith('http://192.168.1.20:8080/x', { ...lan, isDevelopment: false })).toBe(false)
  })

  it('ignores allow-list entries that are not plain hosts', () => {
    const odd: WebviewSettings = { apiRoot: 'https://api.example.com/', webviewHosts: ['*.example.org', '', 'a b'], isDevelopment: false }
    expect(isAllowedWebviewUrlWith('https://news.example.org/', odd)).toBe(false)
    expect(isAllowedWebviewUrlWith('https://*.example.org/', odd)).toBe(false)
  })

  it("uses this build's settings", () => {
    expect(isAllowedWebviewUrl(apiRoot + 'static/protocol/user_protocol.html')).toBe(true)
    expect(isAllowedWebviewUrl('https://evil.net/')).toBe(false)
  })
})
