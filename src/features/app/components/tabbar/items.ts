// The seller store bar's three items and where each one relaunches the stack.
import type { Query } from '@/common/route'

export interface StoreBarItem {
  index: 1 | 2 | 3
  text: string
  path: string
  query?: Query
  icon: string
  activeIcon: string
}

export const STORE_BAR_ITEMS: readonly StoreBarItem[] = [
  { index: 1, text: '首页', path: '/pages/brand/store', icon: '/static/seller/home-grey.svg', activeIcon: '/static/seller/home-active.svg' },
  {
    index: 2,
    text: '商品',
    // The literal text "seller_id": the search page then runs in store mode and reads the seller from storage.
    path: '/pages/index/searchView',
    query: { seller_id: 'seller_id' },
    icon: '/static/seller/goods-grey.svg',
    activeIcon: '/static/seller/goods-active.svg',
  },
  { index: 3, text: '分类', path: '/pages/classify/index', icon: '/static/seller/classify-grey.svg', activeIcon: '/static/seller/classify-active.svg' },
]

/** Bar heights in px: the taller one leaves room for the home indicator. */
export const BAR_HEIGHT = { plain: 49, iPhoneX: 82 } as const

/** What the parent gives the bar. */
export interface StoreBarNav {
  /** the seller's logo, shown on item 1 while it is selected */
  seller_logo?: string
  /** the selected item, 1 to 3 */
  index?: number | string
  isIPhoneX?: boolean
}
