// Version texts such as "v1.2.51-beta": one leading "v" dropped, parts split at ".", "+" and "-".
function parts(version: string): number[] {
  const text = String(version ?? '').trim().replace(/^[vV]/, '')
  return text.split(/[.+-]/).map((part) => {
    const digits = /^\d+/.exec(part)
    return digits ? parseInt(digits[0], 10) : 0
  })
}

/** True only when `latest` is newer than `installed`; equal versions are not. */
export function isNewerVersion(installed: string, latest: string): boolean {
  const a = parts(installed)
  const b = parts(latest)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}
