// The icons the home tab draws on its first frame, with the update dialog's fallback: they come
// with home, and the rest of the built-in set when another screen's chunk loads.
import { BURST, c, DOC, dot, HOSP, p, r } from './shapes'

export const HOME_ICON_BODIES = {
  users: c(9, 8.5, 3.25) + p('M3 19.5c.6-3.3 3-5 6-5s5.4 1.7 6 5') + p('M15.5 5.4a3.25 3.25 0 0 1 0 6.2') + p('M17.5 14.8c1.9.6 3.1 2.2 3.5 4.7'),
  pill: `<g transform="rotate(30 12 12)">${r(8, 3, 8, 18, 4)}${p('M8 12h8')}</g>`,
  heart: p(
    'M12 20.5C6.5 17 3.5 13.6 3.5 9.8a4.3 4.3 0 0 1 4.3-4.3c1.7 0 3.2.9 4.2 2.4 1-1.5 2.5-2.4 4.2-2.4a4.3 4.3 0 0 1 4.3 4.3c0 3.8-3 7.2-8.5 10.7z',
  ),
  leaf: p('M5 19C5 10 10 5 19.5 4.5 19 14 14 19 5 19z') + p('M5 19l8-8'),
  up: p('M5.5 14.5 12 8l6.5 6.5', 1.6),
  hosp: HOSP,
  vid: r(2.5, 6.5, 13, 11, 2.5) + p('M15.5 10.5l6-3.5v10l-6-3.5'),
  play: c(12, 12, 8.5) + p('M10 8.5v7l5.5-3.5z'),
  sparkle: p(BURST) + dot(12, 12, 1.2) + p('M19 2.5v3M17.5 4h3', 1.3),
  cs: p('M4.5 14v-2a7.5 7.5 0 0 1 15 0v2') + r(3.5, 13, 3.5, 5.5, 1.5) + r(17, 13, 3.5, 5.5, 1.5) + p('M18.75 18.5c0 1.4-1.6 2.5-4.5 2.5H13'),
  document: DOC,
} as const
