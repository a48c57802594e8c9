// Signing of object-storage POST uploads: a short-lived policy with the bucket's size range,
// Base64 of its compact JSON, and the Base64 HMAC-SHA1 of that text under the key secret.
// Picture and video uploads share this; each bucket has its own key pair and signer.
import HmacSHA1 from 'crypto-js/hmac-sha1'
import Base64 from 'crypto-js/enc-base64'
import Utf8 from 'crypto-js/enc-utf8'

/** The bucket takes objects of 0 to 100 MiB. */
export const MAX_UPLOAD_BYTES = 104857600

/** A signed policy is good for one hour after it is made. */
export const POLICY_LIFETIME_MS = 60 * 60 * 1000

/** A policy is made afresh when less than this is left, so an upload never starts on a dying one. */
export const POLICY_RENEW_MARGIN_MS = 5 * 60 * 1000

export type ContentLengthRange = ['content-length-range', number, number]

/** The document the bucket checks; members in this order. */
export interface UploadPolicy {
  expiration: string
  conditions: ContentLengthRange[]
}

export interface AccessKey {
  id: string
  secret: string
}

/** What an upload form carries besides its key and file. */
export interface SignedPolicy {
  policy: string
  signature: string
  OSSAccessKeyId: string
  /** Milliseconds since 1970 at which the bucket stops taking the policy. */
  expiresAt: number
}

export function makePolicy(madeAt: number, lifetimeMs = POLICY_LIFETIME_MS): UploadPolicy {
  return {
    expiration: new Date(madeAt + lifetimeMs).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  }
}

/** Compact JSON, then standard Base64. */
export function encodePolicy(policy: UploadPolicy): string {
  return Base64.stringify(Utf8.parse(JSON.stringify(policy)))
}

/** Base64 of the 20-byte HMAC-SHA1 digest of the policy text under the secret. */
export function signPolicy(policyBase64: string, secret: string): string {
  return Base64.stringify(HmacSHA1(policyBase64, secret))
}

export function signedPolicy(key: AccessKey, madeAt: number, lifetimeMs = POLICY_LIFETIME_MS): SignedPolicy {
  const policy = encodePolicy(makePolicy(madeAt, lifetimeMs))
  return { policy, signature: signPolicy(policy, key.secret), OSSAccessKeyId: key.id, expiresAt: madeAt + lifetimeMs }
}

/**
 * A signer for one key pair: it signs once and hands out the same policy until it nears its
 * expiry, then signs a new one. `now` is for tests.
 */
export function createPolicySigner(key: AccessKey, now: () => number = Date.now): () => SignedPolicy {
  let current: SignedPolicy | null = null
  return () => {
    const t = now()
    if (!current || current.expiresAt - t < POLICY_RENEW_MARGIN_MS) current = signedPolicy(key, t)
    return current
  }
}
