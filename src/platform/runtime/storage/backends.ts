// The page's own stores. Reading the property itself can throw (storage disabled in the web view).
export function local(): Storage {
  return window.localStorage
}

export function session(): Storage {
  return window.sessionStorage
}

export function storageKeys(store: Storage): string[] {
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null) keys.push(key)
  }
  return keys
}

/** True when a storage event concerns localStorage (sessionStorage events stay in their tab). */
export function isLocalStorageEvent(event: StorageEvent): boolean {
  if (!event.storageArea) return true
  try {
    return event.storageArea === local()
  } catch {
    return false
  }
}
