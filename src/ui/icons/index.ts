export { iconDataUri, DEFAULT_ICON_COLOR } from './data-uri'
export { iconRegistry, hasIcon, type IconEntry, type IconName } from './registry'
export { ICON_TINTS, ICON_3D_ALIASES, resolveIcon3d, type IconTint, type SemanticIcon } from './tints'
