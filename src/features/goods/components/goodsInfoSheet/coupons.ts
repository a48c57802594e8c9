// The lines of a coupon row in the goods page's coupon sheet.

/** "满" + threshold + "元可减", or "" for a coupon without threshold (zero, empty or missing). */
export function couponThresholdLine(startAmount: unknown): string {
  if (startAmount === undefined || startAmount === null) return ''
  const text = String(startAmount).trim()
  if (text === '' || /^[+-]?0*(?:\.0*)?$/.test(text)) return ''
  return `满${text}元可减`
}

/** The validity line of a coupon: its first and last day joined by "-". */
export function couponValidity(start: unknown, end: unknown): string {
  const s = start === undefined || start === null ? '' : String(start)
  const e = end === undefined || end === null ? '' : String(end)
  return `${s}-${e}`
}
