// @vitest-environment node
// Which chunk each module of the landing page goes to, on a small module graph shaped as the
// bundler gives it: the entry, the landing page with a pane loaded later, and another page.
import { describe, expect, test } from 'vitest'
import { ENTRY, LANDING_OWN, LANDING_SHARED, landingPlan, type ModuleGraph } from '../../../scripts/landingChunks'

const STATIC: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['vue', '/app/src/http.ts'],
  '/app/src/pages-json-js': ['vue'],
  '/app/src/pages/tabbar/tabbar.vue': ['/app/src/home/homePane.vue', 'vue', '/app/src/http.ts'],
  '/app/src/home/homePane.vue': ['/app/src/home/banner.ts', '/app/src/common/price.ts', '/app/src/common/route.ts'],
  '/app/src/home/banner.ts': [],
  '/app/src/common/price.ts': [],
  '/app/src/common/route.ts': ['vue'],
  '/app/src/orders/ordersPane.vue': ['/app/src/common/route.ts'],
  '/app/src/pages/goods/detail.vue': ['/app/src/common/price.ts'],
  '/app/src/http.ts': [],
  vue: [],
}
const DYNAMIC: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/pages/tabbar/tabbar.vue', '/app/src/pages/goods/detail.vue'],
  '/app/src/pages/tabbar/tabbar.vue': ['/app/src/orders/ordersPane.vue'],
}
STATIC['/app/src/main.ts'].push('/app/src/pages-json-js')

function graph(over: Partial<Record<string, string[]>> = {}): ModuleGraph {
  const edges = { ...STATIC, ...over } as Record<string, string[]>
  return {
    ids: Object.keys(edges),
    entries: ['/app/index.html'],
    staticImports: (id) => edges[id] ?? [],
    dynamicImports: (id) => DYNAMIC[id] ?? [],
  }
}

const isTabbar = (id: string) => id.endsWith('/src/pages/tabbar/tabbar.vue')

describe('the landing plan', () => {
  test('puts what only the landing page needs in its own chunk, what others need too in the shared one, and names the entry\'s modules', () => {
    const plan = landingPlan(graph(), isTabbar)
    expect(Object.fromEntries(plan)).toEqual({
      '/app/index.html': ENTRY,
      '/app/src/main.ts': ENTRY,
      '/app/src/pages-json-js': ENTRY,
      '/app/src/http.ts': ENTRY,
      vue: ENTRY,
      '/app/src/pages/tabbar/tabbar.vue': LANDING_OWN,
      '/app/src/home/homePane.vue': LANDING_OWN,
      '/app/src/home/banner.ts': LANDING_OWN,
      // a page opened by link needs it
      '/app/src/common/price.ts': LANDING_SHARED,
      // the pane the landing page loads later needs it
      '/app/src/common/route.ts': LANDING_SHARED,
    })
    // what the landing page does not need at once is left to the bundler
    expect(plan.has('/app/src/orders/ordersPane.vue')).toBe(false)
    expect(plan.has('/app/src/pages/goods/detail.vue')).toBe(false)
  })

  test('a module that another page reaches only through the landing page itself stays the landing\'s own', () => {
    const plan = landingPlan(graph({ '/app/src/pages/goods/detail.vue': ['/app/src/pages/tabbar/tabbar.vue'] }), isTabbar)
    expect(plan.get('/app/src/home/banner.ts')).toBe(LANDING_OWN)
  })

  test('names nothing when the build has no such page', () => {
    expect(landingPlan(graph(), () => false).size).toBe(0)
  })
})
