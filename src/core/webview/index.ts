// The in-app web view screen's behaviour and its framing rules.
export { useWebviewScreen } from './useWebviewScreen'
export { createWebviewController, POLL_MS, WATCHDOG_MS, SOFT_FAIL_TEXT, type WebviewController, type WebviewDeps, type ExitCause } from './controller'
export { frameAddress, framePolicy, readSource, readTitle, readCapabilityKeys, REPORT_FRAME_SANDBOX, DEFAULT_TITLE, type FramePolicy } from './address'
