// Every handler, by operation name. A module per path area (ops/<area>.ts) exports one function
// per operation, named as the operation; the checks below keep names and areas honest.

import type { OperationName } from '../../src/util/API/catalogue'
import { CATALOGUE } from '../catalogue'
import type { Handler, Op } from '../context'
import * as accounts from './accounts'
import * as mallyun from './mallyun'
import * as member from './member'
import * as milkplan from './milkplan'
import * as news from './news'
import * as smartranch from './smartranch'
import * as coupons from './coupons'
import * as fightgroup from './fightgroup'
import * as home from './home'
import * as payyun from './payyun'
import * as unionpay from './unionpay'
import * as ranchyaks from './ranchyaks'
import * as ranchadopted from './ranchadopted'
import * as ranch from './ranch'
import * as ranchvedio from './ranchvedio'
import * as activity from './activity'
import * as activitynewuser from './activitynewuser'
import * as minipro from './minipro'
import * as miniproaward from './miniproaward'
import * as message from './message'
import * as servicecenter from './servicecenter'
import * as activityyaksworld from './activityyaksworld'
import * as otherweb from './otherweb'
import * as share from './share'
import * as travelrecord from './travelrecord'
import * as articlecollege from './articlecollege'

/** An area's exports: each one named as an operation is that operation's handler. */
type Handlers<M> = { [K in keyof M]: K extends OperationName ? Op<K> : unknown }

/**
 * Each key must equal the area segment of its operations' paths, because collectHandlers compares
 * the two; the shorthand keys take that name from the imports.
 */
const MODULES = { accounts, mallyun, member, smartranch, milkplan, news, coupons, fightgroup, home, payyun, unionpay, ranchyaks, ranchadopted,
  ranch, ranchvedio, activity, activitynewuser, minipro, miniproaward, message, servicecenter, activityyaksworld, otherweb, share, travelrecord, articlecollege }
/**
 * The annotation checks every export named as an operation against that operation's own `Op` type;
 * other names pass as `unknown` and are left to the run-time check.
 */
const AREAS: { [A in keyof typeof MODULES]: Handlers<(typeof MODULES)[A]> } = MODULES

/** The area of an operation path: "/v1/member/opmemberinfo" → "member", "/unionpay/unionpay/x" → "unionpay". */
export function areaOf(path: string): string {
  // The leading slash makes part 0 empty, so "/v1/member/opmemberinfo" splits into "", "v1",
  // "member", "opmemberinfo" and index 2 is the area.
  return path.split('/')[2]
}

/**
 * Stops at the first misplaced or unknown function. A catalogue operation that no module exports
 * raises nothing here and is simply absent from the map.
 */
export function collectHandlers(areas: Record<string, Record<string, unknown>>): Map<string, Handler> {
  const handlers = new Map<string, Handler>()
  for (const [area, exports] of Object.entries(areas)) {
    for (const [name, fn] of Object.entries(exports)) {
      // Constants such as mallyun's `SHARE_CODE_PICTURE` may be exported, but an exported helper
      // function would reach the catalogue check and throw.
      if (typeof fn !== 'function') continue
      const op = CATALOGUE.get(name)
      if (!op) throw new Error(`server/ops/${area}.ts exports ${name}, which is no catalogue operation`)
      if (areaOf(op.path) !== area) throw new Error(`${name} (${op.path}) belongs in server/ops/${areaOf(op.path)}.ts, not ${area}.ts`)
      // Cannot overwrite an earlier entry: a name has one catalogue path, so only one area gets
      // past the check above.
      handlers.set(name, fn as Handler)
    }
  }
  return handlers
}

/**
 * Built while this module loads, so a misnamed export fails the import instead of a later request.
 */
export const HANDLERS: ReadonlyMap<string, Handler> = collectHandlers(AREAS)
