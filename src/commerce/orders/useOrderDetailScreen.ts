/*
 * Supplies the order detail model with mall and parcel requests, payment, flags and clipboard, and
 * ties it to the page's life. Loading passes the query once; each showing, including a return from
 * another page, calls the model's show.
 */
import { onLoad, onShow, previewImage, setClipboardData, useLater } from '@/platform/runtime'
import { feedback, flagsPort, nav, pay, quiet } from '@/core/screenPorts'
import { logisticsApi } from '../logistics/logisticsApi'
import { mallApi } from '../mall/mallApi'
import { createOrderDetailModel } from './detail'

export function useOrderDetailScreen() {
  const model = createOrderDetailModel({
    api: {
      detail: (id) => mallApi.orderDetail(id),
      afterSales: (id) => mallApi.afterSales(id),
      deliver: (id) => mallApi.deliver(id),
      // Parcels come from the logistics API, told by 'mall' which kind of order the id belongs to.
      parcel: (id) => logisticsApi.queryOrder('mall', id),
    },
    pay,
    flags: flagsPort(),
    feedback,
    nav,
    copy: (data) => setClipboardData({ data }),
    preview: (urls, current) => quiet(previewImage({ urls, current })),
    later: useLater(),
  })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  return model
}
