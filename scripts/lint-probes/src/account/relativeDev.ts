// The stand-in reached by a relative path.
export const loadShell = () => import('../../dev/shell/install')
