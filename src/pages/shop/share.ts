// Stand-in with the interface of the goods page's share answer, until the real one lands.
export interface ShareInput {
  detail: { gid?: number | string; goods_title?: string; vip_price?: string | number } | null | undefined
  groupPrice?: string | number | null
  isBottomView?: number | string | null
  tid?: string | number | null
  fightId?: string | number | null
  imageUrl?: string | null
}

export function shareMessage(input: ShareInput): { title: string; path: string; imageUrl: string } {
  return {
    title: String(input.detail?.goods_title ?? ''),
    path: `/pages/shop/index?gid=${encodeURIComponent(String(input.detail?.gid ?? ''))}`,
    imageUrl: String(input.imageUrl ?? ''),
  }
}
