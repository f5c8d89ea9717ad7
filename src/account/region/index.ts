// The current city and the location service.
export { REGION_CITIES, REGION_GB_MAP, DEFAULT_CITY, findCity, regionItemToGb, type RegionCity, type GbNames } from './cities'
export { useRegionStore, matchRecordToCity, REGION_SELECTED_KEY, REGION_GEO_KEY, type SetGeoOptions } from './store'
export { useLocation, createLocation, type LocationDeps, type LocateOptions, type AutoLocateOptions, type RegionFilter } from './location'
export { wgs84ToGcj02, matchNearestCity, distanceKm, NEAREST_CITY_MAX_KM } from './geometry'
export { geoApi } from './geoApi'
export { GEO_FRESH_MS, type GeoAnswer, type GeoRecord, type GeoSource, type LatLng } from './types'
export { matchCities, groupCities, pickCity, noMatchText, HOT_CITIES, PICK_BACK_DELAY_MS, type CityGroup, type CityPickDeps } from './cityPicker'
export { useCityPickerScreen } from './useCityPickerScreen'
