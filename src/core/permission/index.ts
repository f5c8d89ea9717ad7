export { explainPermission, PERMISSION_MARK_PREFIX } from './explain'
export { PERMISSION_KINDS, permissionRationale, isPermissionKind, type PermissionKind } from './texts'
