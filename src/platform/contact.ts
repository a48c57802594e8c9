// The customer-service conversation. The mini-program opens it from a button of open-type
// "contact" by itself; the App has none; the H5 form shows what a phone would do.
// #ifdef H5
import { notice } from './standIn'
// #endif

/** Called when the contact button is tapped, after the platform has done what it does. */
export function contactTapped(): void {
  // #ifdef H5
  notice('模拟：打开客服会话')
  // #endif
}
