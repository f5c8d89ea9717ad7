// The vocabulary shared with the server: status enums, business rules, flag
// defaults, the watch catalogue and health thresholds. Read-only data.
export * from './contracts'
export * as contracts from './contracts'
