// Claiming a coupon on offer, as the goods page's coupon sheet and the coupon centre do it.
import http from '@/util/API/http'
import { isOk, toastReply } from '@/util/API/reply'

/** Said for a claim the server confirms without a message of its own. */
export const CLAIMED = '领取成功'

/**
 * Claims the coupon; on success `onClaimed` (the list's reload) starts and the server's word is
 * shown with the success icon, on refusal the server's message.
 */
export async function claimCoupon(couponId: number | string, onClaimed: () => unknown): Promise<void> {
  const reply = await http.opgetcouponsadd({ coupons_id: couponId })
  if (!isOk(reply)) {
    // already taken, none left, logged out ...
    toastReply(reply)
    return
  }
  void onClaimed()
  const msg = typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : CLAIMED
  uni.showToast({ title: msg, icon: 'success' })
}
