// Parts of the home pane that show only after a tap, or below its first screen once the first
// banner has drawn (the goods waterfall). The H5 form fetches their code when they first show, so
// the pane's first screen waits for none of it; the other forms import them in the pane, as their
// packagers need.
import { defineAsyncComponent, type Component } from 'vue'

export const lazyHomeParts: Record<string, Component> = {
  // #ifdef H5
  classify: defineAsyncComponent(() => import('@/features/goods/components/classify/classify.vue').then((m) => m.default)),
  servicePopup: defineAsyncComponent(() => import('@/features/home/components/servicePopup/servicePopup.vue').then((m) => m.default)),
  // #endif
}
