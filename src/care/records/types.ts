// Health records as the server gives them.
import type { HealthRecordType } from '@/core/contracts/enums'

export type { HealthRecordType }

export interface HealthRecord {
  id: string
  type: HealthRecordType | string
  title?: string
  /** Text from the editor; records made by the server may carry an object. */
  content?: unknown
  summary?: string
  attachments?: string[]
  metadata?: { prescriptionUrl?: unknown; [key: string]: unknown }
  /** Synchronised from a consultation: read-only in the app. */
  external?: boolean
  createdAt?: string
  updatedAt?: string
  /** The day the user picked, at midnight UTC. */
  recordedAt?: string
}

export interface RecordDraft {
  id?: string
  type: string
  title: string
  content: string
  attachments: string[]
  recordedAt: string
}
