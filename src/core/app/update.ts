// The update check is loaded on first use; the dialog comes with the screens that place it.
export async function checkForUpdate(): Promise<void> {
  try {
    const { useAppUpdateStore } = await import('@/core/update/store')
    await useAppUpdateStore().check()
  } catch {
    // asked again at the next show
  }
}
