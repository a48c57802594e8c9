// Thin, never-throwing wrappers over uni's key-value storage.

// One listener a key, told of each `setAndTell` of it (a value handed back from one page to another).
const listeners = new Map<string, (value: unknown) => void>()

function readSync(key: string): unknown {
  try {
    return uni.getStorageSync(key)
  } catch {
    return ''
  }
}

export const storage = {
  getSync(key: string): unknown {
    return readSync(key)
  },

  /** A stored text ("" when absent or not text-like). */
  getText(key: string): string {
    const value = readSync(key)
    if (typeof value === 'string') return value
    if (typeof value === 'number') return String(value)
    return ''
  },

  /** A stored record, also when it was stored as JSON text; null when absent or malformed. */
  getRecord<T extends object>(key: string): T | null {
    let value = readSync(key)
    if (typeof value === 'string' && value !== '') {
      try {
        value = JSON.parse(value)
      } catch {
        return null
      }
    }
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
  },

  has(key: string): boolean {
    const value = readSync(key)
    return value !== '' && value !== undefined && value !== null
  },

  setSync(key: string, value: unknown): boolean {
    try {
      uni.setStorageSync(key, value)
      return true
    } catch {
      return false
    }
  },

  /** Asynchronous write; resolves true once stored. */
  set(key: string, value: unknown): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        uni.setStorage({ key, data: value, success: () => resolve(true), fail: () => resolve(false) })
      } catch {
        resolve(false)
      }
    })
  },

  /** `set`, then, once stored, tells the key's listener; false, telling no one, when it could not be stored. */
  async setAndTell(key: string, value: unknown): Promise<boolean> {
    if (!(await storage.set(key, value))) return false
    listeners.get(key)?.(value)
    return true
  },

  /** Hears each `setAndTell` of the key from now on, in place of an earlier listener; the answer stops it. */
  listen(key: string, listener: (value: unknown) => void): () => void {
    listeners.set(key, listener)
    return () => {
      if (listeners.get(key) === listener) listeners.delete(key)
    }
  },

  /** Asynchronous read; resolves the value, or undefined when the key is absent. */
  get(key: string): Promise<unknown> {
    return new Promise((resolve) => {
      try {
        uni.getStorage({ key, success: (res) => resolve(res.data), fail: () => resolve(undefined) })
      } catch {
        resolve(undefined)
      }
    })
  },

  removeSync(key: string): void {
    try {
      uni.removeStorageSync(key)
    } catch {
      // nothing stored is nothing to remove
    }
  },

  clearSync(): void {
    try {
      uni.clearStorageSync()
    } catch {
      // storage unavailable: nothing to clear
    }
  },
}
