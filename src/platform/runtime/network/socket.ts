// A WebSocket for the screens: text frames in and out, the close code on close.

export interface SocketLink {
  send(text: string): void
  close(): void
  readonly open: boolean
}

export interface SocketHandlers {
  onOpen(): void
  onText(text: string): void
  onError(): void
  /** The close code; undefined when the browser gave none. */
  onClose(code: number | undefined): void
}

/** Throws when the address cannot be opened at all (a bad scheme, no WebSocket in this view). */
export function connectSocket(url: string, handlers: SocketHandlers): SocketLink {
  const socket = new WebSocket(url)
  socket.onopen = () => handlers.onOpen()
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data)
  }
  socket.onerror = () => handlers.onError()
  socket.onclose = (event: CloseEvent) => handlers.onClose(typeof event.code === 'number' && event.code > 0 ? event.code : undefined)
  return {
    send(text) {
      socket.send(text)
    },
    close() {
      if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN) socket.close()
    },
    get open() {
      return socket.readyState === WebSocket.OPEN
    },
  }
}
