// Binds my orders and the order detail to the runtime, the flags and the payment client.
import { nextTick } from 'vue'
import { flagsPort, feedback, nav, pay } from '@/consult/ports'
import { onLoad, onShow, previewImage, setClipboardData, useLater } from '@/platform/runtime'
import { escortApi } from '../escortApi'
import { dial, serviceContact } from '../ports'
import { createMyOrdersModel } from './myOrders'
import { createOrderDetailModel } from './orderDetail'

function shared() {
  // The same contact goes into the model's deps and into call, so what the detail model loads on
  // open is the phone the screen shows and dials.
  const contact = serviceContact()
  const deps = { api: escortApi, pay, flags: flagsPort(), feedback, contact, later: useLater() }
  // The default is read at each call, so dial() uses the phone held at that moment, not the one at
  // setup.
  return { contact, deps, call: { phone: contact.phone, hint: contact.hint, dial: (phone = contact.phone.value) => dial(phone) } }
}

export function useMyOrdersScreen() {
  const { deps, call } = shared()
  const model = createMyOrdersModel({ ...deps, open: nav.open, rendered: () => nextTick() })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  return { ...model, ...call }
}

export function useOrderDetailScreen() {
  const { deps, call } = shared()
  // A failed preview is swallowed; the model gets no result from it.
  const model = createOrderDetailModel({ ...deps, copy: (data) => setClipboardData({ data }), preview: (urls, current) => void previewImage({ urls, current }).catch(() => undefined) })
  onLoad((query) => model.open(query))
  return { ...model, ...call }
}
