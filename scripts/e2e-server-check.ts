// Whether the server the end-to-end tests are about to use is the stand-in serving this
// checkout's build; throws a message that names the port and the way out when it is not.
export async function checkStandInServer(base: string, builtHostPage: string): Promise<void> {
  const port = new URL(base).port
  const advice = 'stop it, or pick a free port with E2E_PORT=<port> (see the README)'
  const control = await fetch(`${base}/__stand-in/fault`).catch(() => null)
  const faults: unknown = control?.ok ? await control.json().catch(() => null) : null
  if (!Array.isArray(faults)) throw new Error(`The server on port ${port} is not the stand-in backend: ${advice}.`)
  const served = await (await fetch(`${base}/`)).text()
  if (served !== builtHostPage) throw new Error(`The server on port ${port} serves another build than dist-standin/ of this checkout: ${advice}.`)
}
