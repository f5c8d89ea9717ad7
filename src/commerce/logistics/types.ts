export type LogisticsOrderKind = 'mall' | 'drug' | 'points' | 'dealer'

export interface LogisticsTrace {
  status: string
  time: string
  location?: string
}

/** The tracking of one parcel, as the server gathered it from the carrier. */
export interface LogisticsRecord {
  trackingNo: string
  carrier: string
  /** PENDING, IN_TRANSIT, DELIVERING, SIGNED or PROBLEM. */
  status: string
  statusText: string
  lastUpdateTime?: string
  traces: LogisticsTrace[]
  /** Sent by servers that say which shipment a parcel belongs to. */
  shipmentId?: string | number
}
