/*
 * Logs in, opens four member pages in turn and saves a picture of each under /tmp; nothing is
 * asserted, so it fails only when a step or a wait does.
 */
import { test } from 'vitest'
import { useBrowser } from './harness'
import { marked } from './signInHelpers'
const h = useBrowser()
test('shots', async () => {
  await h.login()
  let p = await h.openPage(`/pages/me/confirmSend?params=${encodeURIComponent(JSON.stringify({ card_type: 1, adopted_id: 9001, adopted_type_id: 1, card_num: 2, is_yaks: 0 }))}`)
  await marked(p, 'gift-fee').waitFor()
  // The marker shows that the content is drawn; the pause gives pictures and transitions time to
  // settle before the shot.
  await p.waitForTimeout(800)
  await p.screenshot({ path: '/tmp/shot-gift.png' })
  p = await h.openPage('/pages/me/sendList')
  await marked(p, 'transfer-1').waitFor()
  await p.waitForTimeout(800)
  await p.screenshot({ path: '/tmp/shot-list.png' })
  p = await h.openPage(`/pages/me/package?params=${encodeURIComponent(JSON.stringify({ card_type: 1, adopted_id: 9001, adopted_type_id: 2 }))}`)
  await marked(p, 'type-1').waitFor()
  await marked(p, 'type-1').click()
  await p.waitForTimeout(800)
  await p.screenshot({ path: '/tmp/shot-package.png' })
  p = await h.openPage('/pages/me/upgradeCard')
  await p.waitForTimeout(800)
  await p.screenshot({ path: '/tmp/shot-upgrade.png' })
})
