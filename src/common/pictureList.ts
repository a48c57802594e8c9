// The pictures a form collects before it sends them (a refund, a feedback) and the text box with
// its length counter: plain rules, each form with its own limits.

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The list with an uploaded picture appended; nothing is added for no address or once `max` are held. */
export function addPicture(pictures: readonly string[], address: string | null | undefined, max: number): string[] {
  if (typeof address !== 'string' || address === '' || pictures.length >= max) return [...pictures]
  return [...pictures, address]
}

/** The list without the picture at `index`, the others in their order. */
export function removePicture(pictures: readonly string[], index: number): string[] {
  return pictures.filter((_, i) => i !== index)
}

export function canAddPicture(pictures: readonly string[], max: number): boolean {
  return pictures.length < max
}

/** A text as its box keeps it: at most `max` characters. */
export function clampText(value: unknown, max: number): string {
  return text(value).slice(0, max)
}

/** The counter under a text box: its length, "/" and the most it takes. */
export function counterText(value: unknown, max: number): string {
  return `${text(value).length}/${max}`
}
