// The address book wired to the runtime, the stores and the location service.
import { bus, hideLoading, navigateBack, onLoad, onReady, onShow, settleInputs, showLoading, showModal, hideKeyboard } from '@/platform/runtime'
import { userApi } from '@/core/api/userApi'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { useLocation } from '@/account/region'
import { toast } from '../feedback'
import { ADDRESS_SELECTED_EVENT, createAddressBook, type TypedFields } from './book'

/**
 * A getter, so the elements are looked up at the moment of reading; an entry may be missing or
 * null while its field is not rendered.
 */
export type TypedInputs = () => Partial<Record<keyof TypedFields, HTMLInputElement | null | undefined>>

export function useAddressBook(inputs: TypedInputs) {
  const flags = useFeatureFlagsStore()
  const location = useLocation()

  async function readTyped(): Promise<Partial<TypedFields> | null> {
    hideKeyboard()
    const before = inputs()
    await settleInputs([before.receiver, before.phone, before.detail])
    // Looked up again because the wait above may outlast a render; the values must come from the
    // elements present now.
    const after = inputs()
    const values: Partial<TypedFields> = {}
    for (const key of ['receiver', 'phone', 'detail'] as const) {
      // A field without an element is left out, while an emptied one is kept as "". Clearing only
      // the phone field therefore still reports a change, and null means that no field was found.
      const el = after[key]
      if (el) values[key] = el.value
    }
    return Object.keys(values).length ? values : null
  }

  const book = createAddressBook({
    api: userApi,
    flags,
    locate: () => location.requestPreciseLocation({ syncSimplified: false }),
    readTyped,
    toast,
    confirm: async (options) => (await showModal(options)).confirm,
    // Returns at once, without waiting for the indicator, and a rejected call is swallowed so it
    // cannot surface as an unhandled rejection.
    showLoading: (title) => void showLoading({ title, mask: true }).catch(() => undefined),
    hideLoading,
    emitSelected: (address) => bus.emit(ADDRESS_SELECTED_EVENT, address),
    back: () => void navigateBack().catch(() => undefined),
  })
  onLoad((query) => book.load(query))
  // the query is read on load, which comes after the component mounts
  onReady(() => book.mounted())
  onShow(() => book.show())
  return book
}
