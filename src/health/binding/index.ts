// Binding a watch and the "my devices" screen's state.
export { scanAndBind, type BoundWatch } from './bindFlow'
export { candidateLine, isWatchLike, mergeCandidates, offeredCandidates, signalText, MAX_OFFERED, type ScanCandidate } from './candidates'
export { useMyDevicesScreen, AUTO_SYNC_SPACING_MS, LEASES_ROUTE } from './useMyDevices'
