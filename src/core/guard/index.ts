// Where a user may go: the login guard, the closed services and the navigation helpers.
export { PUBLIC_ROUTES, routeOf } from './routes'
export { installLoginGuard, kickToLogin, requireLogin } from './loginGuard'
export { installClosedServiceInterceptors, closedLaunchTarget } from './closedServices'
export { isCourseRelated } from './course'
export { goTo } from './goTo'
export { installUnbuiltNotice, UNBUILT_TEXT } from './unbuilt'
