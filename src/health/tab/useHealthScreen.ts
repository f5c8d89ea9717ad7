// The health tab's wiring: its data block and its cards, loaded once the tap's frame is painted
// (their requests stay out of it), again on every show.
import { onMounted } from 'vue'
import { onLoad, onShow } from '@/platform/runtime'
import { useAfterPaint, usePaintedOnce, usePullRefresh } from '@/ui'
import { useHealthTabScreen } from '../vitals'
import { useHealthCards } from '../cards'

export function useHealthScreen() {
  const tab = useHealthTabScreen()
  const extra = useHealthCards(tab.openHealthLink)

  // the cards load with the tab's data, on opening and on every show
  onLoad((query) => extra.opened(query))
  const painted = usePaintedOnce()
  const afterPaint = useAfterPaint(painted)
  onMounted(() =>
    afterPaint(() => {
      void tab.reload()
      void extra.load()
    }),
  )
  onShow(() =>
    afterPaint(() => {
      void tab.show()
      void extra.load()
      extra.shown()
    }),
  )
  // a pull from the top loads the tab's data again; the line ends when that load settles
  const refresh = usePullRefresh(() => tab.reload())
  return { tab, extra, painted, refresh }
}
