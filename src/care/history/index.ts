// The dose calendar of a month, for the user or a family member who shares medication.
export { createHistoryScreen, type HistoryDeps, type HistoryScreen } from './model'
export { useHistoryScreen } from './useHistoryScreen'
export { monthGrid, doseStatus, canMakeUp, dotOf, shiftMonth, startMonth, monthTitle, takenAtText, doseLine, type CalendarCell } from './calendar'
export { default as HistoryView } from './components/HistoryView.vue'
