// Tests only: a request object whose answer the test drives step by step, like a browser's.
export class FakeXhr {
  static last: FakeXhr
  /** Runs on every send, so a test can answer without holding the instance. */
  static onSend: ((xhr: FakeXhr) => void) | null = null
  readyState = 0
  status = 0
  responseText = ''
  withCredentials = false
  method = ''
  url = ''
  sent: unknown = undefined
  headers: Record<string, string> = {}
  aborted = false
  onreadystatechange: (() => void) | null = null
  onprogress: (() => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.sent = body
    FakeXhr.onSend?.(this)
  }
  abort() {
    this.aborted = true
  }
  getAllResponseHeaders() {
    return 'Content-Type: text/event-stream\r\nX-Trace: 7\r\n'
  }
  // test side
  head(status: number) {
    this.status = status
    this.readyState = 2
    this.onreadystatechange?.()
  }
  more(text: string) {
    this.readyState = 3
    this.responseText += text
    this.onprogress?.()
  }
  finish() {
    this.readyState = 4
    this.onload?.()
  }
}
