const DOMAIN_MARK = 'IMAGE_DOMAIN'

let domainOf: () => unknown = () => ''

/** Installs the reader of the site's picture domain (it comes with the site record after start-up). */
export function setPictureDomain(read: () => unknown): void {
  domainOf = read
}

function siteDomain(): string {
  const domain = domainOf()
  return typeof domain === 'string' ? domain.trim().replace(/\/+$/, '') : ''
}

/**
 * A loadable picture address: http(s), protocol-relative, blob: and data:image addresses stay as
 * they are, a site path gets the site domain in front, the `IMAGE_DOMAIN` mark becomes the domain.
 * Any other scheme (javascript:, file: …) gives the empty text.
 */
export function picDomainTransform(url: unknown, _page?: unknown): string {
  if (typeof url !== 'string') return ''
  let address = url.trim()
  if (!address) return ''
  const domain = siteDomain()
  if (address.includes(DOMAIN_MARK)) address = address.split(DOMAIN_MARK).join(domain)
  if (/^https?:\/\//i.test(address) || address.startsWith('//')) return address
  if (/^blob:/i.test(address) || /^data:image\//i.test(address)) return address
  // browsers ignore tabs and newlines inside a scheme, so test the address without them
  if (/^[a-z][a-z0-9+.-]*:/i.test(address.replace(/[\t\n\r]/g, ''))) return ''
  return domain + (address.startsWith('/') ? address : `/${address}`)
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** Turns base64 image data (bare or as a data: address) into a local picture address. */
export function base64src(data: unknown, name = 'image'): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof data !== 'string' || !data.trim()) return reject({ msg: '图片数据为空' })
    const match = /^data:([^;,]+)?;base64,(.*)$/s.exec(data.trim())
    const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
    // only raster types: an object URL of HTML or SVG would run as our own origin if opened
    const declared = match?.[1]?.toLowerCase() ?? ''
    const known = Object.values(MIME_BY_EXTENSION)
    const type = known.includes(declared) ? declared : MIME_BY_EXTENSION[extension] ?? 'image/png'
    try {
      const bytes = Uint8Array.from(atob((match ? match[2] : data).replace(/\s+/g, '')), (c) => c.charCodeAt(0))
      resolve(URL.createObjectURL(new Blob([bytes], { type })))
    } catch {
      reject({ msg: '图片数据无效' })
    }
  })
}
