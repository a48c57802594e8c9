// What the SMS code page does with the code, from its query.

export type CodeMode = 'registration' | 'firstPassword' | 'codeLogin'

/** `verify_type` 1 registers; 4 sets the first password with `setPassword` "setPassword", else logs in. */
export function codeMode(verifyType: unknown, setPassword: unknown): CodeMode {
  if (String(verifyType ?? '').trim() === '1') return 'registration'
  return setPassword === 'setPassword' ? 'firstPassword' : 'codeLogin'
}
