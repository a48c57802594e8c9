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

/** The rows of the about-us menu, their subtitles and the `type` each opens. */
export const KNOW_MORE_ROWS = [
  { label: '用户协议', subtitle: '保护您的权益 我们一直在行动', type: 2 },
  { label: '隐私协议', subtitle: '合理合法获取 请您放心', type: 1 },
  { label: '关于我们', subtitle: '详细了解我们', type: 3 },
] as const

/** The assurances under the menu; they do nothing when tapped. */
export const ASSURANCES = [
  { icon: '/static/service/law.svg', title: '法律法规', line: '清清楚楚，明明白白的使用数据' },
  { icon: '/static/service/reason.svg', title: '合情合理', line: '一丝不苟，精心准确的传达思想' },
  { icon: '/static/service/serve.svg', title: '竭诚服务', line: '感谢您使用我们的软件' },
] as const
