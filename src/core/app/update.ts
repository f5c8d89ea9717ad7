// The update check and its dialog are loaded on first use.
export async function checkForUpdate(): Promise<void> {
  try {
    const { useAppUpdateStore } = await import('@/core/update')
    await useAppUpdateStore().check()
  } catch {
    // asked again at the next show
  }
}
