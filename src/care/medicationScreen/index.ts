// The medication screen: today's doses of the user or a family member, and its feature sheets.
export { createMedicationScreen, NOT_YET_TEXT, NO_PROXY_TEXT, PANEL_DELAY_MS, type MedicationScreen, type MedicationScreenDeps } from './model'
export { useMedicationScreen } from './useMedicationScreen'
export { doseButtonLabel, doseGroupsOf, doseCardOf, dayToneOf, pillToneOf, type DoseCard, type DoseGroup } from './doses'
export { FEATURES, FEATURE_INFO, type FeatureKey } from './features'
export { SELF, subjectsOf, isViewable, relationText, type MedicationSubject } from './subjects'
export { default as MedicationScreenView } from './components/MedicationScreenView.vue'
