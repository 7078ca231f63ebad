/**
 * happy-dom answers Node.prototype.nodeName with '' for every node, where browsers give the node's
 * own name; the sanitiser reads it through that prototype, so this makes it answer as browsers do.
 * Returns the undo.
 */
export function mirrorBrowserNodeName(): () => void {
  const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this)
      }
      return own?.get?.call(this) ?? ''
    },
  })
  return () => {
    if (own) Object.defineProperty(Node.prototype, 'nodeName', own)
  }
}
