// Server-side render of the launch screen's first frame with the consent card, for the
// static snapshot in the built index.html. Built and run by the first-screen plugin only.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import ConsentCard from '@/pages/launch/components/ConsentCard.vue'

// `instant`: the frame is there at the first paint, with no entrance to wait for.
export function renderConsentCard(brandName: string): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(ConsentCard, { brandName, instant: true }) }))
}
