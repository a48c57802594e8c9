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

/** `agreements` false: only the web-view allow-list opens, not the agreement pages. Call in setup. */
export function useWebPage(label: string, { agreements = true } = {}) {
  const address = ref('')
  const loaded = ref(false)
  onLoad((query) => {
    const url = agreements ? viewerAddress(query?.url) : viewerAddress(query?.url, isAllowedWebviewUrl, [])
    if (url) address.value = url
    else console.info(`${label}: the address is not on the allow-list`)
    loaded.value = true
    const title = decodedTitle(query?.title)
    if (title) uni.setNavigationBarTitle({ title })
  })
  return { address, loaded }
}
