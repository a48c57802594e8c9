// Which page `pages/me/about` shows for its query `type`.

export type ProtocolField = 'privacy_html' | 'user_html' | 'about_html'

export interface AboutPage {
  title: string
  /** The address of `opprotocollist` to show; null shows none. */
  field: ProtocolField | null
}

const BY_TYPE: Record<string, AboutPage> = {
  '1': { title: '隐私协议', field: 'privacy_html' },
  '2': { title: '用户协议', field: 'user_html' },
  '3': { title: '关于我们', field: 'about_html' },
}

export function aboutPage(type: unknown): AboutPage {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : ''
  return BY_TYPE[key] ?? { title: '关于我们', field: null }
}

/** The rows of the about-us menu and the `type` each opens. */
export const KNOW_MORE_ROWS = [
  { label: '用户协议', type: 2 },
  { label: '隐私协议', type: 1 },
  { label: '关于我们', type: 3 },
] as const
