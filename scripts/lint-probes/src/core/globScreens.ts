// A glob reaches the screens past every zone.
export const screens = import.meta.glob('../pages/*/*.vue')
