// The main tab page builds its panes once its load-time opsystemupgrade reply is in. Opened at
// that page, the H5 form sends the request from the entry script, so the round trip runs while
// the page's code is still arriving instead of after it.
import { landingSlot } from '@/common/earlyReply'
import http from '@/util/API/http'
import type { ApiResult } from '@/util/API/types/reply'
import type { SystemUpgradeInfo } from '@/util/API/types/system'

type UpgradeReply = Promise<ApiResult<SystemUpgradeInfo>>

const landing = landingSlot<UpgradeReply>()

/** Sends the tab page's load-time request now, for its first load to take. */
export function sendUpgradeAtLanding(now = Date.now()): void {
  landing.hold(http.opsystemupgrade(), now)
}

/** The tab page's load-time reply: the one sent at landing, once and while fresh, else a new request. */
export function loadTimeUpgrade(now = Date.now()): UpgradeReply {
  return landing.take(now) ?? http.opsystemupgrade()
}
