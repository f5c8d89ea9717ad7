// Everything the contracts module holds, gathered once so the index can offer it
// both as named exports and as the one `contracts` namespace.
export * from './enums'
export * from './escort'
export * from './rules'
export * from './flag-defaults'
export * from './devices'
export * from './thresholds'
export * from './sport-labels'
