// The countdown campaign zone: the campaigns by the goods position that asks for them, with their
// opening and closing moments on the server's clock, and the counts the zone page runs down.

import { fail } from '../reply'
import { CAMPAIGN_LASTS_MS, CAMPAIGN_OPENS_AFTER_MS, countdownCampaign } from '../fixtures/countdownZone'
import type { CountdownCampaign } from '../records'
import type { Clock } from '../time'
import { slice } from './slice'

export const NO_CAMPAIGN = '活动不存在'

export function countdownZoneSlice(clock: Clock) {
  const zone = { countdownCampaigns: new Map<number, CountdownCampaign>() }
  return slice(zone, () => {
    const opensAt = clock.now() + CAMPAIGN_OPENS_AFTER_MS
    const seed = structuredClone(countdownCampaign)
    zone.countdownCampaigns.set(seed.goods_position_id, { ...seed, opens_at: opensAt, closes_at: opensAt + CAMPAIGN_LASTS_MS })
  })
}

export type CountdownZones = Omit<ReturnType<typeof countdownZoneSlice>, 'reset'>

export function campaignAt(store: CountdownZones, positionId: number): CountdownCampaign {
  return store.countdownCampaigns.get(positionId) ?? fail(NO_CAMPAIGN)
}

/** Whole seconds from `now` until `moment`, rounded up; 0 once it has passed. */
function secondsUntil(moment: number, now: number): number {
  return Math.max(0, Math.ceil((moment - now) / 1000))
}

/**
 * The two counts of the zone, both from now: until the opening (0 once open) and until the
 * closing (0 once closed). Before the opening both run, so the closing count takes over when the
 * opening count ends.
 */
export function campaignCounts(campaign: CountdownCampaign, now: number): { open: number; close: number } {
  return { open: secondsUntil(campaign.opens_at, now), close: secondsUntil(campaign.closes_at, now) }
}
