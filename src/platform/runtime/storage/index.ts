export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorageInfoSync,
} from './app'
export { webStorage, tabStorage, type PageStorage } from './page'
export { onWebStorageChange, type WebStorageChangeListener } from './changes'
export type { RuntimeStoreName } from './faults'
