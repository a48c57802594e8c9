// The two agreement pages the API server publishes, and which addresses the web page viewer shows.
import { apiRoot } from '@/config'
import { isAllowedWebviewUrl } from '@/common/webview'

export const WEBVIEW_PAGE = '/pages/startPages/webview'
export const USER_PROTOCOL = 'static/protocol/user_protocol.html'
export const PRIVACY_PROTOCOL = 'static/protocol/privacy_protocol.html'

/** The full addresses of the two agreement pages under an API root. */
export function agreementUrls(root: string = apiRoot): string[] {
  return [root + USER_PROTOCOL, root + PRIVACY_PROTOCOL]
}

function decodedOnce(text: string): string | null {
  try {
    const decoded = decodeURIComponent(text)
    return decoded === text ? null : decoded
  } catch {
    return null
  }
}

/**
 * The address the viewer may show for its query's `url`, or null. The value may arrive encoded
 * (forms that do not decode the query), so the decoded text is tried too. Only the agreement
 * pages and addresses of the web-view allow-list pass.
 */
export function viewerAddress(
  url: unknown,
  allowed: (address: string) => boolean = isAllowedWebviewUrl,
  agreements: readonly string[] = agreementUrls(),
): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const decoded = decodedOnce(url)
  for (const candidate of decoded === null ? [url] : [url, decoded]) {
    if (agreements.includes(candidate) || allowed(candidate)) return candidate
  }
  return null
}
