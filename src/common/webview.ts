// Which addresses a web view may open. The mini-program runtime has no URL class, so addresses are
// read by a small parser that refuses anything a browser could read differently.
import { apiRoot, isDevelopment, webviewHosts } from '@/config'

export interface Address {
  /** Lower case, without ":" ("https"). */
  scheme: string
  /** Lower case host name, an IPv4 text, or an IPv6 text in brackets ("[::1]"). */
  host: string
  /** The port, or the scheme's default (443, 80); null for other schemes without one. */
  port: number | null
}

const DEFAULT_PORT: Record<string, number> = { http: 80, https: 443 }

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/
const IPV6 = /^\[[0-9a-f:.]+\]$/

/**
 * The scheme, host and port of an absolute address "scheme://host[:port][/...]", or null.
 * Refused: whitespace, control characters and backslashes anywhere, user information ("@") in
 * the authority, percent-escapes or other odd characters in the host, a port out of range.
 */
export function parseAddress(url: unknown): Address | null {
  if (typeof url !== 'string') return null
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return null
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url)
  if (!m) return null
  const scheme = m[1].toLowerCase()
  const authority = m[2].toLowerCase()
  if (authority.includes('@')) return null
  let host: string
  let portText: string | undefined
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']')
    if (end < 0) return null
    host = authority.slice(0, end + 1)
    const rest = authority.slice(end + 1)
    if (rest !== '') {
      if (!rest.startsWith(':')) return null
      portText = rest.slice(1)
    }
    if (!IPV6.test(host)) return null
  } else {
    const colon = authority.indexOf(':')
    host = colon < 0 ? authority : authority.slice(0, colon)
    if (colon >= 0) portText = authority.slice(colon + 1)
    if (!HOST_NAME.test(host)) return null
  }
  let port: number | null = DEFAULT_PORT[scheme] ?? null
  if (portText !== undefined && portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return null
    port = Number(portText)
    if (port > 65535) return null
  }
  return { scheme, host, port }
}

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true
  const parts = host.split('.')
  if (parts.length !== 4 || parts[0] !== '127') return false
  return parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255)
}

export interface WebviewSettings {
  apiRoot: string
  webviewHosts: readonly string[]
  isDevelopment: boolean
}

// An allow-list entry is a host name, optionally with a port ("pay.example.com:8443").
function matchesEntry(address: Address, entry: string): boolean {
  const wanted = parseAddress('https://' + entry.trim().toLowerCase())
  if (!wanted) return false
  const withPort = /:\d+$/.test(entry.trim())
  return wanted.host === address.host && (!withPort || wanted.port === address.port)
}

/** The rule with its settings given, so each case can be checked. */
export function isAllowedWebviewUrlWith(url: unknown, settings: WebviewSettings): boolean {
  const address = parseAddress(url)
  if (!address) return false
  const api = parseAddress(settings.apiRoot)
  if (address.scheme === 'https') {
    if (api && api.host === address.host) return true
    if (settings.webviewHosts.some((entry) => matchesEntry(address, entry))) return true
  }
  if (!settings.isDevelopment) return false
  if (address.scheme !== 'http' && address.scheme !== 'https') return false
  if (isLoopback(address.host)) return true
  // The development server may sit on another machine of the network, over plain http.
  return !!api && api.scheme === address.scheme && api.host === address.host && api.port === address.port
}

/**
 * True when a web view may open `url`: an https address of the API server's host or of a host of
 * the web-view setting; in development builds also loopback addresses and the API server's own
 * http origin.
 */
export function isAllowedWebviewUrl(url: unknown): boolean {
  return isAllowedWebviewUrlWith(url, { apiRoot, webviewHosts, isDevelopment })
}
