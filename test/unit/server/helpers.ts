// The development server's own tests use the kit's client: one server per file, reset before each test.
export { COMMON, formEncode, useDevServer as useServer, type Envelope, type UnitDevServer as TestServer } from '../../support/devServer'

import { createHmac } from 'node:crypto'
import { DEV_OSS_KEYS } from '../../../server/domain/uploads'
import type { DevServer } from '../../../server/app'

/**
 * Upload form fields under a policy document of the test's own, signed with the bucket's key and
 * entered as granted, as if opossuploadpolicy had issued it (to try the bucket's rules one by one).
 */
export function grantedFields(
  state: DevServer['state'],
  doc: { expiration?: string; conditions?: unknown[] } & Record<string, unknown>,
  over: Record<string, string> = {},
  bucket: 'image' | 'video' = 'image',
): Record<string, string> {
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  state.uploadGrants.set(policy, { member_id: 10001, bucket, dir: '', expires_at: Date.parse(doc.expiration ?? '') || Date.now() + 3600_000 })
  return {
    key: 'lanyue/1700000000000ABCDE.png',
    policy,
    OSSAccessKeyId: DEV_OSS_KEYS[bucket].id,
    success_action_status: '200',
    signature: createHmac('sha1', DEV_OSS_KEYS[bucket].secret).update(policy).digest('base64'),
    ...over,
  }
}
