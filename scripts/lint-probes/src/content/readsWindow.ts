// The page's window outside the platform.
export const openHelp = () => window.open('/help')
