// The page's globals through globalThis.
export const pageWidth = () => (globalThis as unknown as { innerWidth: number }).innerWidth
