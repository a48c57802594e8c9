// Element measurement for components and pages: the box of the first element a selector finds,
// after the next render, within the calling component.
import { getCurrentInstance, nextTick } from 'vue'

export type Measure = (selector: string) => Promise<UniApp.NodeInfo | null>

/** Call in setup. The answer is null where nothing matches or the form cannot measure. */
export function useMeasure(): Measure {
  const instance = getCurrentInstance()
  return (selector) =>
    new Promise((resolve) => {
      void nextTick(() => {
        try {
          const query = uni.createSelectorQuery()
          ;(instance?.proxy ? query.in(instance.proxy) : query)
            .select(selector)
            .boundingClientRect((rect) => resolve((Array.isArray(rect) ? rect[0] : rect) ?? null))
            .exec()
        } catch {
          resolve(null)
        }
      })
    })
}
