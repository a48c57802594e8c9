// The top inset a page that draws its own title bar leaves clear: one reading for every form.
import { ref, type Ref } from 'vue'
import { compatibility } from '@/common/compatibility'

/** The top inset in px, asked of the platform now: the status bar, or the notch where it is taller. */
export function topInset(): number {
  const info = compatibility()
  return Math.max(info.safeAreaInsets?.top ?? info.safeArea?.top ?? 0, info.statusBarHeight ?? 0)
}

/** The top inset as screen state; `refresh` reads it again (a page calls it when it is shown). */
export function useSafeTop(): { safeTop: Ref<number>; refresh: () => void } {
  const safeTop = ref(topInset())
  return { safeTop, refresh: () => (safeTop.value = topInset()) }
}
