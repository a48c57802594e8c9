// Stand-ins for phone services on the H5 form (development, demonstration, browser tests).
// Each one shows what a phone would do and writes one log line; none succeeds silently.
// Only the H5 branches of the platform modules import this file; the payment stand-in is
// standInPay.ts, so that start-up, which shows notices, carries no payment sheet.
import { confirmModal } from '@/common/dialog'

/** A toast without icon saying what the phone would do, and the same words in the log. */
export function notice(text: string): void {
  console.info(`[stand-in] ${text}`)
  try {
    uni.showToast({ title: text, icon: 'none', duration: 2000 })
  } catch {
    // A missing toast must not turn a stand-in into a failure; the log line stays.
  }
}

/** A confirm dialog; answers true on confirm, false on cancel or when no dialog could be shown. */
export function confirmDialog(title: string, content: string, confirmText: string, cancelText: string): Promise<boolean> {
  console.info(`[stand-in] ${title}`)
  return confirmModal(title, content, { confirmText, cancelText })
}
