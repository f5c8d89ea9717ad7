// Build switches set by a test before the page loads. `__KX_TEST_HOOKS__` is false in production
// builds, so this folds away there and no page can switch a closed service on.

/** The value a test gave `name` through `window.__KX_SWITCHES__`, or undefined. */
export function testSwitchOverride(name: string): boolean | undefined {
  if (!__KX_TEST_HOOKS__) return undefined
  if (typeof window === 'undefined') return undefined
  const given = (window as Window & { __KX_SWITCHES__?: Record<string, unknown> }).__KX_SWITCHES__?.[name]
  return typeof given === 'boolean' ? given : undefined
}
