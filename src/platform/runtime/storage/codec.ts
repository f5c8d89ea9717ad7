/** Prefix of app-storage keys inside the page's localStorage. */
export const APP_PREFIX = 'rt:app:'

type Tag = 'string' | 'number' | 'boolean' | 'object' | 'null'

interface Envelope {
  type: Tag
  data: unknown
}

export function encodeValue(value: unknown): string {
  const type: Tag = value === null ? 'null' : (typeof value as Tag)
  if (!['string', 'number', 'boolean', 'object', 'null'].includes(type)) {
    throw new Error(`setStorageSync:fail unsupported value type ${typeof value}`)
  }
  return JSON.stringify({ type, data: value })
}

/** Decodes a stored text; text that is not ours comes back as it is. */
export function decodeValue(raw: string): unknown {
  try {
    const parsed = JSON.parse(raw) as Partial<Envelope> | null
    if (parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed) {
      return parsed.type === 'null' ? null : parsed.data
    }
  } catch {
    // not JSON: a foreign value
  }
  return raw
}
