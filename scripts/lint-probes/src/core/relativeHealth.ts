// A relative path leaves the core for a subsystem.
export * as health from '../health'
