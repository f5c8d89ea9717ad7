export { iconDataUri, iconRegistry, hasIcon, DEFAULT_ICON_COLOR, type IconEntry, type IconName } from './data-uri'
export { ICON_TINTS, ICON_3D_ALIASES, resolveIcon3d, type IconTint, type SemanticIcon } from './tints'
