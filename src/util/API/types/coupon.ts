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
