// The chat socket: remembers which connection bound which chat id and passes frames to the peer.
// A frame is passed on only when its `uid` is the id its own connection bound: nobody speaks for another.
import { WebSocketServer } from 'ws'
import { addMessage, markRead } from '../actions/chat.mjs'

const FORWARDED = new Set(['say', 'image', 'read', 'status_update'])

export function createChatSocket({ record, state }) {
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
      if (!frame || typeof frame !== 'object') {
        record({ socket: 'frame', frame })
        return
      }
      if (frame.type === 'bind' && frame.uid) {
        record({ socket: 'frame', frame })
        if (ws.uid && bound.get(ws.uid) === ws) bound.delete(ws.uid)
        ws.uid = String(frame.uid)
        bound.set(ws.uid, ws)
        return
      }
      const forged = !ws.uid || String(frame.uid ?? '') !== ws.uid
      record({ socket: 'frame', frame, ...(forged && FORWARDED.has(frame.type) ? { dropped: true } : {}) })
      if (forged || !FORWARDED.has(frame.type) || !frame.toid) return
      const peer = bound.get(String(frame.toid))
      if (peer && peer !== ws && peer.readyState === peer.OPEN) peer.send(text)
    })
    ws.on('close', () => {
      if (ws.uid && bound.get(ws.uid) === ws) bound.delete(ws.uid)
      record({ socket: 'close' })
    })
    ws.on('error', () => {})
  })

  /** Sends a frame to the connection bound to `uid`; false when none is. */
  function push(uid, frame) {
    const peer = bound.get(String(uid))
    if (!peer || peer.readyState !== peer.OPEN) return false
    peer.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return true
  }

  // what the staff member's console would do: store a message and announce it, or read the customer's
  const controls = {
    'POST staff-write'({ staff_chatid, user_openid, content, send_type = 1 }) {
      if (!staff_chatid || !user_openid || !content) return { error: 'staff-write needs staff_chatid, user_openid and content' }
      const row = addMessage(state(), { staff_chatid, user_openid, target: 1, send_type, content })
      const sent = push(user_openid, { type: 'say', uid: String(staff_chatid), toid: String(user_openid), image: row.send_type === 2 ? 1 : 0, msg: row.content })
      return { row, sent }
    },
    'POST staff-read'({ staff_chatid, user_openid }) {
      if (!staff_chatid || !user_openid) return { error: 'staff-read needs staff_chatid and user_openid' }
      const count = markRead(state(), staff_chatid, user_openid, 2)
      const sent = push(user_openid, { type: 'read', uid: String(staff_chatid), toid: String(user_openid), image: 0, msg: 2 })
      return { count, sent }
    },
  }

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    push,
    /** A chat test control by "METHOD name", or undefined when it is not one. */
    control(name, input) {
      return controls[name]?.(input ?? {})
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
