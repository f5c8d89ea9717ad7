// The face-check provider's page as the simulated shell's web view shows it: the stand-in's own
// page, which the "user" passes at once before closing the view. Other pages are only closed.
const PROVIDER_PAGE = '/auth/face-kyc/sim-provider'

export async function passFaceProviderPage(args: unknown): Promise<unknown> {
  const url = (args as { url?: unknown } | undefined)?.url
  if (typeof url !== 'string') return {}
  let page: URL
  try {
    page = new URL(url)
  } catch {
    return {}
  }
  if (!page.pathname.endsWith(PROVIDER_PAGE)) return {}
  await fetch(page.origin + page.pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: page.searchParams.get('id') ?? '', decision: 'pass' }),
  }).catch(() => undefined)
  return {}
}
