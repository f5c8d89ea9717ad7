// The one-time ticket the mini program's phone page puts in the hash query on its way back.
const DROPPED = new Set(['login_ticket', 'from'])

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The ticket and the hash without `login_ticket` and `from`; null when there is no ticket. */
export function takeLoginTicket(hash: string): { ticket: string; hash: string } | null {
  const mark = hash.indexOf('?')
  if (mark < 0) return null
  let ticket = ''
  const kept: string[] = []
  for (const pair of hash.slice(mark + 1).split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!DROPPED.has(name)) kept.push(pair)
    else if (name === 'login_ticket' && ticket === '') ticket = decode(eq < 0 ? '' : pair.slice(eq + 1))
  }
  if (ticket === '') return null
  const head = hash.slice(0, mark)
  return { ticket, hash: kept.length ? head + '?' + kept.join('&') : head }
}
