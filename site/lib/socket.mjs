// The chat socket: remembers which connection bound which chat id and passes frames to the peer.
import { WebSocketServer } from 'ws'

const FORWARDED = new Set(['say', 'image', 'read', 'status_update'])

export function createChatSocket({ record }) {
  const wss = new WebSocketServer({ noServer: true })
  const bound = new Map() // chat id -> socket

  wss.on('connection', (ws) => {
    record({ socket: 'open' })
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString('utf8')
      let frame
      try {
        frame = JSON.parse(text)
      } catch {
        frame = { raw: text }
      }
      record({ socket: 'frame', frame })
      if (!frame || typeof frame !== 'object') return
      if (frame.type === 'bind' && frame.uid) {
        if (ws.uid && bound.get(ws.uid) === ws) bound.delete(ws.uid)
        ws.uid = String(frame.uid)
        bound.set(ws.uid, ws)
      } else if (FORWARDED.has(frame.type) && frame.toid) {
        const peer = bound.get(String(frame.toid))
        if (peer && peer !== ws && peer.readyState === peer.OPEN) peer.send(text)
      }
    })
    ws.on('close', () => {
      if (ws.uid && bound.get(ws.uid) === ws) bound.delete(ws.uid)
      record({ socket: 'close' })
    })
    ws.on('error', () => {})
  })

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    /** Sends a frame to the connection bound to `uid`; false when none is. */
    push(uid, frame) {
      const peer = bound.get(String(uid))
      if (!peer || peer.readyState !== peer.OPEN) return false
      peer.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
      return true
    },
    closeAll() {
      for (const ws of wss.clients) ws.close(1001, 'closed by test')
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      bound.clear()
      return new Promise((done) => wss.close(() => done()))
    },
  }
}
