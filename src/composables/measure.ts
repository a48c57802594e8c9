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
          // #ifdef H5
          resolve(boxIn(instance?.proxy?.$el ?? document.body, selector))
          // #endif
          // #ifndef H5
          const query = uni.createSelectorQuery()
          ;(instance?.proxy ? query.in(instance.proxy) : query)
            .select(selector)
            .boundingClientRect((rect) => resolve((Array.isArray(rect) ? rect[0] : rect) ?? null))
            .exec()
          // #endif
        } catch {
          resolve(null)
        }
      })
    })
}

// #ifdef H5
// The page is the document here, so the box is read from it directly: the runtime's selector query
// does the same, but carries the canvas, map and editor contexts with it into the landing's code.
// Its answer is kept: the element itself or the first match inside it (beside it when the component
// renders a fragment), the top and bottom taken from below the title bar.
function boxIn(root: Node, selector: string): UniApp.NodeInfo | null {
  const parent = root.parentElement
  if (!parent) return null
  const fragment = root.nodeType === Node.TEXT_NODE || root.nodeType === Node.COMMENT_NODE
  const self = root as Element
  const found = fragment ? parent.querySelector(selector) : self.matches(selector) ? self : self.querySelector(selector)
  if (!(found instanceof HTMLElement)) return null
  const rect = found.getBoundingClientRect()
  const above = windowTop()
  return {
    id: found.id,
    dataset: { ...found.dataset },
    left: rect.left,
    right: rect.right,
    top: rect.top - above,
    bottom: rect.bottom - above,
    width: rect.width,
    height: rect.height,
  }
}

function windowTop(): number {
  const topWindow = parseInt((document.documentElement.style.getPropertyValue('--top-window-height').match(/\d+/) ?? ['0'])[0])
  return (uni.getSystemInfoSync().windowTop ?? 0) + topWindow
}
// #endif
