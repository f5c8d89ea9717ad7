import { markRaw, nextTick, ref, shallowRef, watch, type Component, type Ref } from 'vue'

/**
 * A sheet or dialog whose component loads when it is first opened. It mounts closed and opens
 * once mounted, so its enter transition plays as it would have; an opening asked for while it
 * loads is kept (unless closed again meanwhile), and one that fails to load is undone, so the
 * next tap tries again.
 */
export function useLazyLayer<C extends Component>(open: Ref<boolean>, load: () => Promise<{ default: C }>) {
  const component = shallowRef<C | null>(null)
  const shown = ref(false)
  let loading = false

  async function arrive(): Promise<void> {
    loading = true
    try {
      component.value = markRaw((await load()).default)
    } catch (error) {
      console.warn('[layer] could not load', error)
      open.value = false
      return
    } finally {
      loading = false
    }
    await nextTick()
    shown.value = open.value
  }

  watch(
    open,
    (wanted) => {
      if (component.value) shown.value = wanted
      else if (wanted && !loading) void arrive()
    },
    { immediate: true },
  )
  return { component, shown }
}
