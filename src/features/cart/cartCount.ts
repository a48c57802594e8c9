// The cart count the cart leaves for the page right below it; that page takes it when it is
// shown again (the goods page shows it on its cart button).

const counts = new WeakMap<object, number>()

/** Leaves `cartNum` for the page below the current one; false when there is none. */
export function handCartNumBelow(cartNum: number): boolean {
  const stack = getCurrentPages()
  const below = stack[stack.length - 2] as object | undefined
  if (!below) return false
  counts.set(below, cartNum)
  return true
}

/** The count left for the current page, once; undefined when none waits. */
export function takeCartNum(): number | undefined {
  const stack = getCurrentPages()
  const self = stack[stack.length - 1] as object | undefined
  if (!self || !counts.has(self)) return undefined
  const n = counts.get(self)
  counts.delete(self)
  return n
}
