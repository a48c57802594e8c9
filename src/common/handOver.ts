// A value that travels from one page or component to the next in memory only (never in the page
// address, storage or a log), taken once: a later take gets nothing.

export interface HandOver<T> {
  give(value: T): void
  take(): T | undefined
}

export function createHandOver<T>(): HandOver<T> {
  let left: T | undefined
  return {
    give(value) {
      left = value
    },
    take() {
      const taken = left
      left = undefined
      return taken
    },
  }
}
