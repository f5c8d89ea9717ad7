// The page's document outside the platform.
export const pageTitle = () => document.title
