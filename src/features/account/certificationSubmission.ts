// The form's name and ID number go to the code page in memory only, never in the page address,
// storage or a log. The code page takes them once.
import { createHandOver } from '@/common/handOver'

export interface CertificationSubmission {
  real_name: string
  idcard: string
}

export const NAME_PROBLEM = '请输入真实姓名'
export const IDCARD_PROBLEM = '请输入正确的身份证号'
export const ID_LENGTH = 18

/** At least two characters of a name, exactly eighteen of an ID number; nothing else is judged here. */
export function certificationFormProblem(form: CertificationSubmission): string | null {
  if ([...form.real_name].length < 2) return NAME_PROBLEM
  if ([...form.idcard].length !== ID_LENGTH) return IDCARD_PROBLEM
  return null
}

const waiting = createHandOver<CertificationSubmission>()

export function handOverSubmission(submission: CertificationSubmission): void {
  waiting.give({ real_name: submission.real_name, idcard: submission.idcard })
}

/** The submission left by the form, or null; either way none stays behind. */
export function takeSubmission(): CertificationSubmission | null {
  return waiting.take() ?? null
}
