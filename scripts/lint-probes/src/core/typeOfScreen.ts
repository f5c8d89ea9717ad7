// A type written as import() names a screen's module.
export type Home = typeof import('@/pages/index/index.vue')
