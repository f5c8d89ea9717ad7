// Test support of the runtime, for unit tests only: the product imports '@/platform/runtime'
// and never this entry (lint keeps it so), so none of it reaches a bundle.
export { __resetRuntimeForTests } from './app/startApp'
export { __resetFeedbackForTests } from './feedback/reset'
export { __setStorageFault } from './storage/faults'
export { boot, settle, loggingScreen, loggingRoot, TEST_TABS, type Log } from './app/testSupport'
