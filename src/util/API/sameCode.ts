/** Codes compare loosely: the server sends 200 and "200" alike. */
export function sameCode(a: unknown, b: number): boolean {
  if (typeof a === 'number') return a === b
  if (typeof a === 'string' && a.trim() !== '') return Number(a) === b
  return false
}
