export type { Expert, ExpertDepartment, ExpertPage } from './types'
export { loadDepartments, loadExperts, loadExpert, EXPERT_LIST_SIZE, type ExpertQuery } from './load'
export { loadExpertProfile, type ProfileResult } from './profile'
export {
  departmentText,
  ratingNumber,
  ratingStars,
  peopleServed,
  referencePrice,
  portraitUrl,
  portraitInitial,
  yearsText,
  firstTags,
  flattenDepartments,
  findDepartment,
} from './display'
export { default as ExpertPortrait } from './ExpertPortrait.vue'
export { default as ExpertSearch } from './ExpertSearch.vue'
export {
  createExpertTeamModel,
  createExpertListModel,
  useExpertTeamScreen,
  useExpertListScreen,
  useExpertProfileScreen,
  type ExpertScreenDeps,
} from './screens'
