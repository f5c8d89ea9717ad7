/**
 * Empty module whose folder, services, is the one layerZones must name when it throws.
 */
export {}
