// The development server's data: the domain slices (server/domain/), each with its tables, its
// seeds and its reset, put together into one store. Handlers read and change records only through
// it, and only after their fields have been checked, so a refused request leaves every record as
// it was.

import { accountsSlice } from './domain/accounts'
import { addressSlice } from './domain/address'
import { cartSlice } from './domain/cart'
import { contentSlice } from './domain/content'
import { couponsSlice } from './domain/coupons'
import { goodsSlice } from './domain/goods'
import { herdSlice } from './domain/herd'
import { groupBuySlice, groupSettlement } from './domain/groupBuy'
import { cardPayable, grazingCardsSlice } from './domain/grazingCards'
import { ordersSlice } from './domain/orders'
import type { HasOrderSettlement, HasPayables, Payables } from './domain/payables'
import { paymentsSlice } from './domain/payments'
import { adoptionPayable, pastureSlice } from './domain/pasture'
import { refundsSlice } from './domain/refunds'
import { feePayable, referralSlice } from './domain/referral'
import { securitySlice } from './domain/security'
import { timeSlice } from './domain/slice'
import { uploadsSlice } from './domain/uploads'
import { walletSlice } from './domain/wallet'
import { exchangeCardsSlice, exchangeFeePayable } from './domain/exchangeCards'
import { luckyWheelSlice } from './domain/luckyWheel'
import { countdownZoneSlice } from './domain/countdownZone'
import { idGiftSlice } from './domain/idGift'
import { messagesSlice } from './domain/messages'
import { serviceCenterSlice } from './domain/serviceCenter'
import { campaignsSlice } from './domain/campaigns'
import { travelSlice } from './domain/travel'

export type * from './records'
export { AREA_CODES, SESSION_IDLE_MS, smsChallengeKey } from './domain/accounts'
export { articleMarkKey } from './domain/content'

/** The slices, in the order they are seeded: a slice's seeds may read the slices before it. */
function slices() {
  const time = timeSlice()
  return [
    time,
    accountsSlice(time.clock),
    securitySlice(),
    contentSlice(),
    goodsSlice(),
    cartSlice(),
    addressSlice(),
    couponsSlice(),
    ordersSlice(),
    refundsSlice(),
    paymentsSlice(),
    uploadsSlice(),
    walletSlice(),
    grazingCardsSlice(),
    pastureSlice(),
    exchangeCardsSlice(),
    luckyWheelSlice(),
    herdSlice(),
    countdownZoneSlice(time.clock),
    idGiftSlice(),
    messagesSlice(),
    serviceCenterSlice(),
    campaignsSlice(time.clock),
    groupBuySlice(),
    referralSlice(),
    travelSlice(),
  ] as const
}

type Slices = ReturnType<typeof slices>
type Joined<T extends readonly unknown[]> = T extends readonly [infer Head, ...infer Rest] ? Omit<Head, 'reset'> & Joined<Rest> : unknown

export type Store = Joined<Slices> & HasPayables & HasOrderSettlement & {
  /** Puts every slice back to its seeds; sessions, codes, trades and uploads are forgotten. */
  reset(): void
}

/** What each one-step pay genre pays for, bound to this store's tables. */
function payablesOf(store: Store): Payables {
  return {
    4: adoptionPayable(store),
    5: cardPayable(store),
    6: exchangeFeePayable(store),
    7: feePayable(store),
  }
}

/** One store of every slice's tables and helpers; two slices never name the same thing. */
export function createStore(): Store {
  const parts = slices()
  const store = {} as Store
  for (const part of parts) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
      if (name === 'reset') continue
      if (name in store) throw new Error(`two domain slices name ${name}`)
      Object.defineProperty(store, name, { ...descriptor, enumerable: true })
    }
  }
  Object.defineProperty(store, 'payables', { value: payablesOf(store), enumerable: true })
  Object.defineProperty(store, 'orderSettlement', { value: groupSettlement(store), enumerable: true })
  Object.defineProperty(store, 'reset', {
    value: () => {
      for (const part of parts) part.reset(store)
    },
  })
  store.reset()
  return store
}
