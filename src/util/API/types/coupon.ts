/** A coupon on offer, one entry of the `data` list of `opcouponsindex`. */
export interface ClaimableCoupon {
  /** sent back as `coupons_id` to claim it */
  coupons_id: number | string
  coupons_title?: string
  /** as the server writes it: yuan with two decimals ("10.00") or a discount text ("8.5折") */
  coupons_amount?: string
  /** decimal text in yuan; zero means no threshold */
  coupons_start_amount?: string | number
  /** first and last day of validity, shown as they come */
  coupons_start_time?: string
  coupons_end_time?: string
  /** the seller or goods it applies to; missing or empty for a platform coupon */
  seller_id?: number | string
  gid?: number | string
}

/** The kind of a held coupon: 1 抵扣券, 2 优惠券, 3 折扣券, 4 运费券. */
export type CouponType = 1 | 2 | 3 | 4

/** The state of a held coupon, and the `is_use` filter of `opcouponsrecordlist`: 1 usable, 2 used, 3 expired. */
export type CouponState = 1 | 2 | 3

/** A coupon the member holds, one entry of the `data` list of `opcouponsrecordlist`. */
export interface CouponRecord {
  /** shown as the held coupon's number */
  record_coupons_id: number | string
  /** a `CouponType`; other values show no badge text */
  coupons_type?: number | string
  coupons_title?: string
  /** yuan with two decimals ("20.00") or a discount text containing "折" */
  coupons_amount?: string
  /** yuan with two decimals; zero means no threshold */
  coupons_start_amount?: string | number
  coupons_start_time?: string
  coupons_end_time?: string
  /** the conditions of use */
  coupons_info?: string
  /** a `CouponState`; the row is drawn by it, whatever tab asked */
  is_use?: number | string
  /** the goods or seller it is for; missing or empty when neither */
  gid?: number | string
  seller_id?: number | string
}
