// The core loads a screen by itself instead of through screens.ts.
export const loadHome = () => import('@/pages/index/index.vue')
