// A confirm dialog as a promise: true on confirm, false on cancel or when no dialog could be shown.

export function confirmModal(title: string, content: string, texts: { confirmText?: string; cancelText?: string; showCancel?: boolean } = {}): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.showModal({ title, content, ...texts, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
    } catch {
      resolve(false)
    }
  })
}
