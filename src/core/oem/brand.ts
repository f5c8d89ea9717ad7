/** The app's own brand: what every screen says until a partner brand takes over. */
export const MAIN_BRAND_NAME = 'Olvara健康'
