// The update check rides with the start steps; the dialog comes with the screens that place it.
import { useAppUpdateStore } from '@/core/update/store'

export async function checkForUpdate(): Promise<void> {
  try {
    await useAppUpdateStore().check()
  } catch {
    // asked again at the next show
  }
}
