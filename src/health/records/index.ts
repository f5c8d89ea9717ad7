// Sleep records and workouts the watch uploaded, paged by cursor.
export * from './sleep'
export * from './workouts'
export { createCursorList, PAGE_SIZE } from './cursorList'
export { useSleepDetailScreen, useWorkoutsScreen, useWorkoutDetailScreen, type DeviceRecordsScreen } from './screens'
