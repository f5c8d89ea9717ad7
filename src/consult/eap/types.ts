export interface EapServiceDetail {
  serviceId: string | number
  serviceName?: string
  serviceDiyName?: string
  remainingTimes?: number | string
}

export interface EapServices {
  endTime?: string
  serviceDetails?: EapServiceDetail[]
}

export type EapCategory = '' | 'SCALE' | 'CONSULT'

export interface EapOrder {
  id: string | number
  category?: string
  title?: string
  serviceDate?: string
  createdAt?: string
  score?: number | null
  statusText?: string
}

/** Sections of the partner: the `placeType` of a launch. */
export const EAP_PLACES = { main: 0, scale: 1, article: 2, counselor: 3, course: 5 } as const

export const EAP_SHORTCUTS = [
  { key: 'scale', title: '心理测评', line: '专业量表自测', icon: 'doc', placeType: EAP_PLACES.scale },
  { key: 'counselor', title: '心理咨询', line: '1对1咨询师', icon: 'cs', placeType: EAP_PLACES.counselor },
  { key: 'article', title: '心理阅读', line: '科普与减压', icon: 'records', placeType: EAP_PLACES.article },
  { key: 'course', title: '心理课程', line: '系统化学习', icon: 'crown', placeType: EAP_PLACES.course },
] as const

export const EAP_TABS: Array<{ label: string; value: EapCategory }> = [
  { label: '全部', value: '' },
  { label: '心理测评', value: 'SCALE' },
  { label: '心理咨询', value: 'CONSULT' },
]
