// The query a page was loaded with, for a page that draws its content in a child component.
import { ref, type Ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'

/**
 * Null until the page loads, then its query. The page hands it down: on the mini-program form a
 * load hook that a child registers comes after the page's load and never runs.
 */
export function usePageQuery(): Ref<Record<string, unknown> | null> {
  const query = ref<Record<string, unknown> | null>(null)
  onLoad((q) => {
    query.value = (q ?? {}) as Record<string, unknown>
  })
  return query
}
