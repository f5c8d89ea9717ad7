import { hasIcon, type IconName } from './registry'

/** The fixed tints of the semantic icons, from the reference palette. */
export const ICON_TINTS = {
  red: '#FF6B6B',
  orange: '#FF9F43',
  green: '#2ED573',
  teal: '#26A69A',
  blue: '#4A90D9',
  indigo: '#5C6BC0',
  purple: '#7E57C2',
  gold: '#F2B400',
  brown: '#B48C64',
  primary: '#6C5CE7',
  ink: '#1A1F36',
  grey: '#9CA3AF',
} as const

export type IconTint = keyof typeof ICON_TINTS

export interface SemanticIcon {
  readonly icon: IconName
  readonly tint: string
}

// registry icon, tint, then the semantic names that show it
const GROUPS: ReadonlyArray<readonly [IconName, IconTint, readonly string[]]> = [
  ['heart', 'red', ['heart', 'heartrate', 'pulse']],
  ['sleep', 'indigo', ['moon', 'sleep']],
  ['step', 'green', ['foot', 'steps', 'running']],
  ['health', 'blue', ['drop', 'spo2']],
  ['health', 'red', ['health']],
  ['spark', 'primary', ['cube']],
  ['spark', 'purple', ['decor1']],
  ['spark', 'teal', ['decor2']],
  ['spark', 'green', ['ai']],
  ['shield', 'green', ['shield']],
  ['shield', 'blue', ['shield-blue']],
  ['shield', 'gold', ['shield-gold']],
  ['crown', 'gold', ['crown', 'decor3', 'medal', 'trophy']],
  ['vid', 'blue', ['video']],
  ['rx', 'orange', ['prescription']],
  ['doc', 'brown', ['records', 'archive']],
  ['doc', 'blue', ['folder']],
  ['doc', 'indigo', ['paper', 'document', 'doc']],
  ['doc', 'grey', ['empty', 'placeholder']],
  ['ticket', 'orange', ['discount', 'coupon']],
  ['truck', 'indigo', ['express', 'truck']],
  ['chat', 'teal', ['cs', 'cs2']],
  ['star', 'purple', ['exclusive']],
  ['star', 'gold', ['star']],
  ['card', 'purple', ['cardFlat']],
  ['gift', 'red', ['giftVip', 'redpacket', 'gift', 'redeem']],
  ['watch', 'teal', ['watch']],
  ['device', 'teal', ['device']],
  ['stetho', 'blue', ['doctor']],
  ['bell', 'orange', ['bell', 'notify']],
  ['mall', 'orange', ['mall']],
  ['box', 'indigo', ['box']],
  ['cart', 'orange', ['cart']],
  ['pill', 'orange', ['drug']],
  ['warn', 'red', ['error']],
  ['warn', 'orange', ['warn', 'alert']],
  ['check', 'green', ['success']],
  ['refresh', 'primary', ['loading', 'refresh']],
  ['book', 'indigo', ['book', 'course']],
  ['play', 'purple', ['play']],
  ['user', 'purple', ['user', 'avatar']],
  ['info', 'blue', ['info']],
  ['wallet', 'gold', ['wallet']],
  ['cash', 'green', ['cash']],
  ['coin', 'gold', ['coin']],
  ['hosp', 'blue', ['hosp']],
  ['cal', 'indigo', ['cal']],
  ['qrcode', 'ink', ['qrcode']],
  ['edit', 'ink', ['edit']],
  ['share', 'primary', ['share']],
]

/** Semantic names of `kx-icon-3d` and what each shows. */
export const ICON_3D_ALIASES: Readonly<Record<string, SemanticIcon>> = Object.freeze(
  Object.fromEntries(
    GROUPS.flatMap(([icon, tint, names]) => names.map((name) => [name, Object.freeze({ icon, tint: ICON_TINTS[tint] })])),
  ),
)

const FALLBACK: SemanticIcon = Object.freeze({ icon: 'doc', tint: ICON_TINTS.grey })

/** Alias first, then a plain registry name in the brand tint, else the grey page. */
export function resolveIcon3d(name: string): SemanticIcon {
  const alias = Object.prototype.hasOwnProperty.call(ICON_3D_ALIASES, name) ? ICON_3D_ALIASES[name] : undefined
  if (alias && hasIcon(alias.icon)) return alias
  if (hasIcon(name)) return { icon: name, tint: ICON_TINTS.primary }
  return FALLBACK
}
