// Reading what the app sends to the action endpoint: query, form, JSON or multipart body.

const LIMIT = 20 * 1024 * 1024

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      // Counted as data arrives, so an oversized body is cut off at 20 MB instead of being held in
      // memory first. The promise is rejected before the request is destroyed, so the caller sees
      // the 413 and not a later stream error.
      if (size > LIMIT) {
        reject(Object.assign(new Error('body too large'), { status: 413 }))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Params of one request: query keys first, body keys over them; `file` holds an uploaded file. */
export function parseParams(url, headers, body) {
  const params = Object.fromEntries(url.searchParams)
  const type = String(headers['content-type'] ?? '')
  let file = null
  if (body.length && type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
    // The boundary may be quoted or bare, hence the two groups, of which one is set.
    if (!boundary) throw Object.assign(new Error('multipart body without boundary'), { status: 400 })
    for (const part of parseMultipart(body, boundary[1] ?? boundary[2])) {
      if (part.filename !== undefined) {
        // A part named 'file' wins wherever it stands; otherwise the first uploaded file is kept.
        if (part.name === 'file' || !file) file = { field: part.name, name: part.filename, type: part.type, data: part.data }
      } else {
        params[part.name] = part.data.toString('utf8')
      }
    }
  } else if (body.length && type.includes('json')) {
    // Malformed JSON throws from here to the caller. A bare number, string or null parses but adds
    // no params.
    const value = JSON.parse(body.toString('utf8'))
    if (value && typeof value === 'object') Object.assign(params, value)
  } else if (body.length) {
    // Any other content type, or none, is read as a URL-encoded form.
    Object.assign(params, Object.fromEntries(new URLSearchParams(body.toString('utf8'))))
  }
  return { params, file }
}

function parseMultipart(body, boundary) {
  const parts = []
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    start += delimiter.length
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break // closing "--"
    // Skips the CRLF that ends the delimiter line.
    if (body[start] === 0x0d) start += 2
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    const part = body.subarray(start, next - 2) // drop the CRLF before the delimiter
    // A blank line separates the part's headers from its data, and its four bytes are skipped
    // below. A part without one is dropped.
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      // The \b keeps this from matching the end of `filename="…"`.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? 'application/octet-stream'
      parts.push({ name, filename, type, data: part.subarray(split + 4) })
    }
    // The delimiter that closed this part also opens the next one.
    start = next
  }
  return parts
}
