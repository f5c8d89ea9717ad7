// Health courses: the API object, the records kept on the device and the display rules.
export { courseApi, readCourse, readCourses, type Course, type CourseLesson, type CourseQuizQuestion, type CourseCategory, type CourseQuizResult, type CourseQuizAttempt } from './courseApi'
export * from './display'
export { isLessonLocked, lessonLockHint } from './lock'
export type { LocalQuizRecord } from './records'
