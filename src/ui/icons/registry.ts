// The built-in line icons: 24×24 outlines in currentColor, so one drawing serves every colour.
// Each shape carries its own stroke-width so that the data-uri builder can override it.
import { HOME_ICON_BODIES } from './homeIcons'
import { addIcons } from './known'
import { BURST, c, DOC, dot, e, HOSP, line, p, r, type IconEntry } from './shapes'

export type { IconEntry } from './shapes'

// Eight short rays round the hub, every 45 degrees.
const gearRays = (): string => {
  const rays: string[] = []
  for (let i = 0; i < 8; i += 1) {
    const a = (i * Math.PI) / 4
    const at = (radius: number): string =>
      `${+(12 + radius * Math.cos(a)).toFixed(2)} ${+(12 + radius * Math.sin(a)).toFixed(2)}`
    rays.push(`M${at(6.25)}L${at(9)}`)
  }
  return p(rays.join(''), 1.6)
}

const DL = p('M12 4v10.5') + p('M7.5 10 12 14.5 16.5 10') + p('M4 15.5v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3')
const WARN =
  p('M10.3 4.3 2.9 17.4a2 2 0 0 0 1.7 3h14.8a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0z') + p('M12 9.5v4.5') + dot(12, 17.1)

const ICON_BODIES = {
  home: p('M3.5 10.5 12 3.5l8.5 7') + p('M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9') + p('M9.75 20.5v-5.5h4.5v5.5'),
  chart: p('M4 4v15a1 1 0 0 0 1 1h15') + p('M8.5 16v-4.5M12.5 16V8M16.5 16v-6'),
  card: r(3, 5.5, 18, 13, 2.5) + p('M3 10h18') + p('M7 14.5h3.5'),
  user: c(12, 8, 3.75) + p('M4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6'),
  users: HOME_ICON_BODIES.users,
  cog: gearRays() + c(12, 12, 3.5, 1.3),
  bell: p('M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5') + p('M4.5 16.5h15') + p('M10 19.5a2 2 0 0 0 4 0') + p('M12 3.5V5.5'),
  search: c(11, 11, 6.5) + p('M16 16l4.5 4.5'),
  plus: p('M12 5v14M5 12h14', 1.6),
  check: p('M5 12.5l4.5 4.5L19 7.5', 1.8),
  close: p('M6 6l12 12M18 6 6 18', 1.6),
  cl: p('M14.5 5.5 8 12l6.5 6.5', 1.6),
  cr: p('M9.5 5.5 16 12l-6.5 6.5', 1.6),
  cd: p('M5.5 9.5 12 16l6.5-6.5', 1.6),
  lock: r(5, 10.5, 14, 10, 2.5) + p('M8 10.5v-3a4 4 0 0 1 8 0v3') + p('M12 14.5V17'),
  shield: p('M12 3 5 5.8v5.4c0 4.4 3 8.1 7 9.8 4-1.7 7-5.4 7-9.8V5.8z') + p('M9 12l2.2 2.2 3.8-4'),
  phone: p(
    'M6.6 3.5h2.6l1.5 4-2 1.3a11 11 0 0 0 6.5 6.5l1.3-2 4 1.5v2.6a1.6 1.6 0 0 1-1.7 1.6C11.6 18.5 5.5 12.4 5 5.2a1.6 1.6 0 0 1 1.6-1.7z',
  ),
  key: c(8, 15.5, 4) + p('M10.9 12.6 19.5 4') + p('M16.5 7l2.5 2.5M14.5 9l2 2'),
  pill: HOME_ICON_BODIES.pill,
  stetho:
    p('M6 3.5H5a1 1 0 0 0-1 1V9a5 5 0 0 0 10 0V4.5a1 1 0 0 0-1-1h-1') + p('M9 14v1.5a5 5 0 0 0 10 0V13') + c(19, 11, 2),
  book: p('M5 5.5a2 2 0 0 1 2-2h12.5v14H7a2 2 0 0 0-2 2z') + p('M5 19.5a2 2 0 0 0 2 2h12.5v-4') + p('M9.5 8h6'),
  cart: p('M3 4h2.2l2.1 10.2a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.1') + c(9.5, 19.5, 1.3) + c(17, 19.5, 1.3),
  amb:
    p('M4.5 16.5h-1a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1H13a1 1 0 0 1 1 1v10') +
    p('M9 16.5h6') +
    p('M14 8.5h3.6a1 1 0 0 1 .8.4l2.4 3.2a1 1 0 0 1 .2.6v2.8a1 1 0 0 1-1 1h-.5') +
    c(6.75, 16.75, 2.25) +
    c(17.25, 16.75, 2.25) +
    p('M8.25 8.5v4.5M6 10.75h4.5'),
  watch: r(6.5, 6.5, 11, 11, 3) + p('M9 6.5 9.5 3h5l.5 3.5M9 17.5l.5 3.5h5l.5-3.5') + p('M12 9.5V12l1.5 1.5'),
  share: c(18, 5.5, 2.5) + c(6, 12, 2.5) + c(18, 18.5, 2.5) + p('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1'),
  dl: DL,
  copy: r(8.5, 8.5, 11.5, 11.5, 2) + p('M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5'),
  edit: p('M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16z') + p('M13.5 6.5l4 4'),
  trash:
    p('M4.5 6.5h15') +
    p('M9.5 6.5v-2h5v2') +
    p('M6.5 6.5l.9 12.6a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-12.6') +
    p('M10 10.5v6M14 10.5v6'),
  cam: p('M4 8.5a2 2 0 0 1 2-2h2L9.5 4h5L16 6.5h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z') + c(12, 13, 3.5),
  info: c(12, 12, 8.5) + p('M12 11v5.5') + dot(12, 7.8),
  warn: WARN,
  cal: r(4, 5.5, 16, 15, 2.5) + p('M4 10h16') + p('M8.5 3.5v4M15.5 3.5v4') + p('M8 14h2M14 14h2M8 17h2'),
  truck:
    p('M4.5 16.5h-1a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1H13a1 1 0 0 1 1 1v10') +
    p('M9 16.5h6') +
    p('M14 8.5h3.6a1 1 0 0 1 .8.4l2.4 3.2a1 1 0 0 1 .2.6v2.8a1 1 0 0 1-1 1h-.5') +
    c(6.75, 16.75, 2.25) +
    c(17.25, 16.75, 2.25),
  star: p('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'),
  coin: c(12, 12, 8.5) + p('M9.5 8 12 11l2.5-3') + p('M12 11v5.5') + p('M9.5 12.5h5M9.5 15h5'),
  wallet: r(3.5, 6.5, 17, 13, 2.5) + p('M6 6.5l9.5-2.7a1 1 0 0 1 1.3 1v1.7') + p('M20.5 11h-3.5a2 2 0 0 0 0 4h3.5') + dot(17, 13),
  cash: r(2.5, 6, 19, 12, 2) + c(12, 12, 2.75) + dot(6, 12, 0.9) + dot(18, 12, 0.9),
  pin: p('M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z') + c(12, 10, 2.5),
  heart: HOME_ICON_BODIES.heart,
  image:
    r(3.5, 4.5, 17, 15, 2.5) + c(9, 9.5, 1.75) + p('M3.5 17l4.8-4.8a1.5 1.5 0 0 1 2.1 0L15 16.8') + p('M13.5 15.3l2.3-2.3a1.5 1.5 0 0 1 2.1 0l2.6 2.6'),
  doc: DOC,
  eye: p('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z') + c(12, 12, 3),
  chat:
    p('M20.5 11.5c0 4.1-3.8 7.5-8.5 7.5-1.2 0-2.3-.2-3.3-.6L4 19.5l1.2-3.6a7 7 0 0 1-1.7-4.4C3.5 7.4 7.3 4 12 4s8.5 3.4 8.5 7.5z') +
    dot(8.5, 11.5) +
    dot(12, 11.5) +
    dot(15.5, 11.5),
  ticket:
    p('M3.5 8A1.5 1.5 0 0 1 5 6.5h14A1.5 1.5 0 0 1 20.5 8v2a2 2 0 0 0 0 4v2a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 16v-2a2 2 0 0 0 0-4z') +
    `<path d="M14.5 7.5v9" ${line(1.5)} stroke-dasharray="1.5 2.2"/>`,
  leaf: HOME_ICON_BODIES.leaf,
  power: p('M12 3.5v8') + p('M7 6.5a7.5 7.5 0 1 0 10 0'),
  aur: p('M7 17 17 7M8.5 7H17v8.5', 1.6),
  ban: c(12, 12, 8.5) + p('M6 6l12 12'),
  clock: c(12, 12, 8.5) + p('M12 7.5V12l3 2'),
  spark: p(BURST),
  grid: r(4, 4, 6.5, 6.5, 1.5) + r(13.5, 4, 6.5, 6.5, 1.5) + r(4, 13.5, 6.5, 6.5, 1.5) + r(13.5, 13.5, 6.5, 6.5, 1.5),
  list: p('M9 6.5h11M9 12h11M9 17.5h11') + dot(4.75, 6.5) + dot(4.75, 12) + dot(4.75, 17.5),
  out: p('M13.5 4.5h-7a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7') + p('M10 12h10.5') + p('M17 8.5l3.5 3.5-3.5 3.5'),
  box: p('M12 3 20 7.5v9L12 21l-8-4.5v-9z') + p('M4 7.5 12 12l8-4.5M12 12v9') + p('M8 5.3l8 4.5'),
  undo: p('M9 14.5 4.5 10 9 5.5', 1.6) + p('M4.5 10h10a5 5 0 0 1 0 10H11', 1.6),
  arr: p('M4.5 12h15M13.5 6l6 6-6 6', 1.6),
  up: HOME_ICON_BODIES.up,
  mail: r(3, 5.5, 18, 13, 2.5) + p('M3.5 7.5 12 13l8.5-5.5'),
  link: p('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2') + p('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2'),
  hosp: HOME_ICON_BODIES.hosp,
  vid: HOME_ICON_BODIES.vid,
  flame: p(
    'M12 21c3.9 0 6.5-2.6 6.5-6.2 0-3.4-2.3-5.5-3.8-7.8-.5 1.9-1.6 3-2.7 3.3.3-2.7-.7-5.3-3-6.8.2 3.5-3.5 6-3.5 10.1 0 4.7 2.6 7.4 6.5 7.4z',
  ),
  team:
    c(12, 7.5, 2.75) +
    p('M7.5 19c.4-3.2 2.2-5 4.5-5s4.1 1.8 4.5 5') +
    c(5.5, 10, 2) +
    p('M2.5 18.5c.3-2.2 1.4-3.6 3-4') +
    c(18.5, 10, 2) +
    p('M21.5 18.5c-.3-2.2-1.4-3.6-3-4'),
  crown: p('M3.5 8l4.3 4L12 5l4.2 7 4.3-4-1.8 10.5H5.3z') + p('M5.5 21h13'),
  gift:
    r(3.5, 8.5, 17, 4, 1) +
    p('M5 12.5v7a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7') +
    p('M12 8.5v12') +
    p('M12 8.5C10.5 5 7 4.5 7.5 6.8c.3 1.4 2.6 1.7 4.5 1.7zM12 8.5c1.5-3.5 5-4 4.5-1.7-.3 1.4-2.6 1.7-4.5 1.7z'),
  device: r(5.5, 6, 13, 12, 3) + p('M9 6l.5-3h5l.5 3M9 18l.5 3h5l.5-3') + p('M7.5 12h2l1.2-2.3 2 4.6 1.3-2.3h2.5', 1.3),
  rx: p('M6.5 20V4h5a3.75 3.75 0 0 1 0 7.5h-5') + p('M10.5 11.5 19 20.5', 1.6) + p('M19 14.5l-5.5 6', 1.3),
  health: p('M2.5 12h4l2-4.5 3.5 9 2.5-6 1.5 1.5h5.5'),
  play: HOME_ICON_BODIES.play,
  qrcode:
    r(4, 4, 6, 6, 1, 1.5) +
    r(14, 4, 6, 6, 1, 1.5) +
    r(4, 14, 6, 6, 1, 1.5) +
    dot(7, 7, 0.9) +
    dot(17, 7, 0.9) +
    dot(7, 17, 0.9) +
    p('M14 14h2.5v2.5M20 14v.01M14 20h.01M17.5 17.5H20V20h-2.5', 1.3),
  sparkle: HOME_ICON_BODIES.sparkle,
  refresh: p('M20 12a8 8 0 0 1-14.3 4.9') + p('M4 12a8 8 0 0 1 14.3-4.9') + p('M18.5 3.5v3.7h-3.7') + p('M5.5 20.5v-3.7h3.7'),
  help: c(12, 12, 8.5) + p('M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.2-2.4 3.8') + dot(12, 17),
  step: e(8, 8, 2.6, 4) + e(8.3, 15.2, 1.8, 2, 1.3) + e(16, 11, 2.6, 4) + e(15.7, 18.2, 1.8, 2, 1.3),
  sleep: p('M19.5 14.5A7.5 7.5 0 1 1 9.5 4.5a6 6 0 0 0 10 10z') + p('M15 4h3l-3 3.5h3'),
  mall:
    p('M3.5 9.5 5.2 4.5h13.6l1.7 5') +
    p('M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0') +
    p('M5 12.3v7.2a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7.2') +
    p('M10 20.5V16h4v4.5'),
  send: p('M20.5 3.5 10.5 13.5') + p('M20.5 3.5l-6 17-4-7-7-4z'),
  cs: HOME_ICON_BODIES.cs,
  document: HOME_ICON_BODIES.document,
  hospital: HOSP,
  download: DL,
  warning: WARN,
} as const

export type IconName = keyof typeof ICON_BODIES

/** The 83 built-in icons, in registry order. */
export const iconRegistry: Readonly<Record<IconName, IconEntry>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ICON_BODIES).map(([name, body]) => [name, Object.freeze({ viewBox: '0 0 24 24', body })]),
  ) as Record<IconName, IconEntry>,
)

export function hasIcon(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconRegistry, name)
}

// Once this is loaded, every screen draws the whole set, not only home's few.
addIcons(iconRegistry)
