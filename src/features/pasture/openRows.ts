// Which rows of a ranch list have their rights grid open: each row starts closed, a tap on its
// "查看权益" opens or closes it.
import { ref } from 'vue'

export function useOpenRows() {
  const open = ref(new Set<number>())
  return {
    isOpen: (i: number) => open.value.has(i),
    toggle(i: number): void {
      const next = new Set(open.value)
      if (!next.delete(i)) next.add(i)
      open.value = next
    },
    closeAll(): void {
      open.value = new Set()
    },
  }
}
