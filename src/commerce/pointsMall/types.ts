// Points-mall records as the server sends them. Every field may be missing.

export type PointsProductCategory = 'PHYSICAL' | 'COUPON' | 'VIRTUAL' | 'MEMBER_PRIVILEGE'

/**
 * Cost, name and picture each have two possible fields here, and the listed values may be null as
 * well as absent.
 */
export interface PointsMallProduct {
  id?: string | number
  name?: string | null
  title?: string | null
  pointsCost?: number | null
  pointsRequired?: number | null
  cover?: string | null
  imageUrl?: string | null
  /**
   * The union with string widens to string, so a category outside the four still type-checks and a
   * switch needs a default.
   */
  category?: PointsProductCategory | string | null
  description?: string | null
  stock?: number | null
  tag?: string | null
}

export interface PointsMallOrder {
  id?: string | number
  orderNo?: string | null
  status?: string | null
  product?: PointsMallProduct | null
  pointsCost?: number | null
  points?: number | null
  createdAt?: string | null
  carrier?: string | null
  trackingNo?: string | null
}
