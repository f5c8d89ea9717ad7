// The home tab's static first frame, for a returning user: the hero's dark shade, the top bar,
// the story and quick-entry placeholders and the dark tab bar, at the places the live home
// draws them, so it takes over without a jump. No text and no colour the server decides.

export const HOME_FRAME_CLASS = 'kx-ff-home'

const bar = (name: string) => `<i class="${HOME_FRAME_CLASS}__${name}"></i>`

export function homeFrameMarkup(): string {
  const cells = [0, 1, 2, 3, 4].map((i) => (i === 2 ? `<b>${bar('medallion')}${bar('label')}</b>` : `<b>${bar('icon')}${bar('label')}</b>`)).join('')
  const entries = [0, 1, 2, 3, 4, 5, 6, 7].map(() => `<b>${bar('entry')}${bar('label')}</b>`).join('')
  return `<div class="${HOME_FRAME_CLASS}">
        <div class="${HOME_FRAME_CLASS}__hero">
          <div class="${HOME_FRAME_CLASS}__top">${bar('logo')}${bar('name')}</div>
          <div class="${HOME_FRAME_CLASS}__story">${bar('badge')}${bar('title')}${bar('line')}${bar('line')}${bar('cta')}</div>
        </div>
        <div class="${HOME_FRAME_CLASS}__entries">${entries}</div>
        <div class="${HOME_FRAME_CLASS}__tabs">${cells}</div>
      </div>`
}

/** In the screens' unit (`--kx-ff-rem`); the tab bar in the kit tab bar's own px and vw. */
export function homeFrameCss(frameId: string): string {
  const c = `#${frameId} .${HOME_FRAME_CLASS}`
  const ghost = 'background:rgba(255,255,255,.1);border-radius:calc(.375*var(--kx-ff-rem))'
  const rem = (n: number) => `calc(${n}*var(--kx-ff-rem))`
  return [
    `#${frameId}.kx-ff--home{background:#0a0a0a}`,
    `${c}{position:absolute;inset:0;overflow:hidden}`,
    `${c} i,${c} b{display:block;font-style:normal}`,
    `${c}__hero{position:relative;height:max(${rem(34.375)},calc(100vh - var(--kx-safe-bottom,0px)));background:linear-gradient(180deg,rgba(6,8,14,.55) 0%,rgba(6,8,14,.05) 32%,rgba(6,8,14,.55) 62%,#0a0a0a 100%),#15171c;box-shadow:inset 0 0 ${rem(6)} rgba(0,0,0,.55)}`,
    `${c}__top{display:flex;align-items:center;gap:${rem(0.5)};padding:calc(var(--kx-safe-top,0px) + ${rem(0.875)}) ${rem(1.25)} 0}`,
    `${c}__logo{width:${rem(1.75)};height:${rem(1.75)};border-radius:50%;background:rgba(255,255,255,.14)}`,
    `${c}__name{width:${rem(5.75)};height:${rem(1.25)};margin:${rem(0.1875)} 0;${ghost}}`,
    `${c}__story{position:absolute;left:${rem(1.25)};right:${rem(3.25)};bottom:calc(${rem(7.5)} + var(--kx-safe-bottom,0px))}`,
    `${c}__badge{width:${rem(5)};height:${rem(1.375)};border-radius:999px;background:rgba(255,255,255,.1)}`,
    `${c}__title{width:70%;height:${rem(2)};margin-top:${rem(0.75)};${ghost}}`,
    `${c}__line{width:90%;height:${rem(0.875)};margin-top:${rem(0.625)};${ghost}}`,
    `${c}__line+.${HOME_FRAME_CLASS}__line{width:60%}`,
    `${c}__cta{width:${rem(8)};height:${rem(2.75)};margin-top:${rem(1.125)};border-radius:999px;background:rgba(255,255,255,.12)}`,
    `${c}__entries{display:grid;grid-template-columns:repeat(4,1fr);gap:${rem(1)} ${rem(0.5)};margin:${rem(-1.5)} ${rem(1)} 0;padding:${rem(1.125)} ${rem(0.5)};border:1px solid rgba(255,255,255,.06);border-radius:${rem(1.25)};background:linear-gradient(160deg,#1a1d23 0%,#121419 100%)}`,
    `${c}__entries b{display:flex;flex-direction:column;align-items:center;gap:${rem(0.5)}}`,
    `${c}__entry{width:${rem(3)};height:${rem(3)};border-radius:${rem(1)};background:rgba(255,255,255,.08)}`,
    `${c}__tabs{position:fixed;right:0;bottom:0;left:0;display:flex;height:calc(clamp(58px,15.2vw,78px) + var(--ktb-safe-bottom,0px));padding-bottom:calc(8px + var(--ktb-safe-bottom,0px));border-radius:16px 16px 0 0;background:rgba(14,17,21,.84);box-shadow:0 -.5px 0 rgba(215,184,114,.22),0 -8px 24px rgba(0,0,0,.32)}`,
    `${c}__tabs b{display:flex;flex:1;flex-direction:column;align-items:center;justify-content:flex-end;gap:3px;padding-bottom:5px}`,
    `${c}__icon{flex-shrink:0;width:clamp(23px,6vw,30px);height:clamp(23px,6vw,30px);border-radius:50%;background:rgba(255,255,255,.1)}`,
    `${c}__medallion{flex-shrink:0;width:clamp(52px,12.4vw,64px);height:clamp(52px,12.4vw,64px);border:3px solid #1a1d23;border-radius:50%;background:rgba(215,184,114,.35)}`,
    `${c}__label{width:20px;height:10px;margin:1px 0;border-radius:3px;background:rgba(255,255,255,.1)}`,
    `${c}__entries ${c}__label{width:${rem(3)};height:${rem(0.75)}}`,
  ].join('')
}
