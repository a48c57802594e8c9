// The state of a page that shows an outside address in a web view: the address once the page's
// query allows it, and whether the query has been read (so a refusal shows only after the load).
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { isAllowedWebviewUrl } from '@/common/webview'
import { viewerAddress } from '@/features/app/agreements'

function decodedTitle(title: unknown): string {
  if (typeof title !== 'string') return ''
  try {
    return decodeURIComponent(title)
  } catch {
    return title
  }
}

/** The address and the window title a web page's query names. */
export interface WebPageTarget {
  url: unknown
  title: string
}

type PageQuery = Record<string, unknown> | undefined

/** The query as most web pages carry it: `url`, and `title` (possibly still encoded). */
function urlAndTitle(query: PageQuery): WebPageTarget {
  return { url: query?.url, title: decodedTitle(query?.title) }
}

/**
 * `agreements` false: only the web-view allow-list opens, not the agreement pages. `read` takes the
 * address and the title out of the query, where a page carries them otherwise. Call in setup.
 */
export function useWebPage(label: string, { agreements = true, read = urlAndTitle }: { agreements?: boolean; read?: (query: PageQuery) => WebPageTarget } = {}) {
  const address = ref('')
  const loaded = ref(false)
  onLoad((query) => {
    const target = read(query)
    const url = agreements ? viewerAddress(target.url) : viewerAddress(target.url, isAllowedWebviewUrl, [])
    if (url) address.value = url
    else console.info(`${label}: the address is not on the allow-list`)
    loaded.value = true
    if (target.title) uni.setNavigationBarTitle({ title: target.title })
  })
  return { address, loaded }
}
