// @vitest-environment node
// The sanitiser walks the DOM the way browsers do; happy-dom's node iterator stops after a removal,
// so the hostile cases run in Chromium against the real bundle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../../scripts/chromium.mjs'

/**
 * Resolved against this test's own module address, so the entry is found whatever directory the
 * run starts in.
 */
const ENTRY = fileURLToPath(new URL('./richText.ts', import.meta.url))

/**
 * Builds `richText.ts` in memory as one classic script. `write: false` keeps the result off the
 * disk, and `iife` with the name `RichText` puts the exports on a global that page code can reach.
 * Nothing is marked external, so DOMPurify is bundled in; the bare page could not resolve an
 * import of it.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: ENTRY, name: 'RichText', formats: ['iife'] } },
  })
  // Vite may answer with a list of outputs or a single one; only one format is asked for, so the
  // first entry is enough.
  const result = Array.isArray(out) ? out[0] : out
  const chunk = (result as { output: Array<{ type: string; code?: string }> }).output.find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error('no bundle')
  return chunk.code
}

interface Report {
  html: string
  forbidden: string[]
  badAttrs: string[]
}

let browser: Browser
let page: Page

// The order matters: the route must stand before `goto`, because it is what answers for
// `app.test`, and the script must be added after it, because a navigation throws away the page's
// globals. The long limit covers both the build and the browser's start.
beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium is needed for the sanitiser tests')
  const code = await bundle()
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  page = await browser.newPage()
  // an http page, as the app is: relative addresses resolve against it
  await page.route('http://app.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  )
  await page.goto('http://app.test/')
  await page.addScriptTag({ content: code })
}, 60000)

afterAll(async () => {
  // `browser` is still undefined when `beforeAll` throws before the launch; a plain call would
  // then add a second error to the real one.
  await browser?.close()
})

function sanitizeInPage(input: string): Promise<Report> {
  // The callback is serialised and runs inside the page, so it can use nothing from this module:
  // the input goes in as an argument, and the findings come back as plain strings instead of
  // elements.
  return page.evaluate((dirty) => {
    const html = (window as unknown as { RichText: { sanitizeRichText(h: string): string } }).RichText.sanitizeRichText(dirty)
    const box = document.createElement('div')
    // The sanitised text is parsed once more because what counts is the tree a browser builds from
    // it, which can differ from the tree the sanitiser walked.
    box.innerHTML = html
    const forbidden = Array.from(box.querySelectorAll('script, style, iframe, object, embed, form, input, svg, math, link, meta, base, noscript')).map(
      (el) => el.nodeName,
    )
    const badAttrs: string[] = []
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        const value = attr.value
        const unsafeAddress = (attr.name === 'href' || attr.name === 'src') && !/^(https?:\/\/|\/|[^:]*$)/i.test(value)
        const unsafeStyle = attr.name === 'style' && /url\(|expression|javascript/i.test(value)
        if (/^on/i.test(attr.name) || unsafeAddress || unsafeStyle) badAttrs.push(`${el.nodeName} ${attr.name}=${value}`)
      }
    }
    return { html, forbidden, badAttrs }
  }, input)
}

describe('sanitizeRichText in a browser', () => {
  // These rows state only what must be gone, not what must stay. In the nested row the picture
  // itself may remain, since `x` is a plain relative address, but its `onerror` may not.
  it.each([
    ['script element', '<p>ok</p><script>alert(1)</script><p>ok</p>'],
    ['event attributes', '<img src="https://a.example/x.png" onerror="alert(1)"><div onclick="alert(1)">ok</div>'],
    ['javascript: link', '<a href="javascript:alert(1)">ok</a>'],
    ['scheme hidden by blanks and case', '<a href=" JaVa&#9;ScRiPt:alert(1)">ok</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">ok</a>'],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="><p>ok</p>'],
    ['data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">ok</a>'],
    ['picture from an odd scheme', '<img src="blob:https://a.example/1"><img src="file:///etc/passwd">'],
    ['frame', '<iframe src="https://evil.example/"></iframe><p>ok</p>'],
    ['style element', '<style>body{display:none}</style><p>ok</p>'],
    ['script address in an inline style', '<p style="background:url(javascript:alert(1))">ok</p>'],
    ['svg with script', '<svg><script>alert(1)</script></svg><p>ok</p>'],
    ['form that posts elsewhere', '<form action="https://evil.example/"><input name="pw"></form><p>ok</p>'],
    ['nested hostile content after a removed node', '<div><iframe></iframe><img src=x onerror=alert(1)><a href="javascript:1">x</a></div>'],
    ['mutation trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">ok</p></noscript>'],
  ])('%s is made harmless', async (_name, input) => {
    const report = await sanitizeInPage(input)
    expect(report.forbidden).toEqual([])
    expect(report.badAttrs).toEqual([])
  })

  it('keeps the description itself: text, inline look, safe pictures and links', async () => {
    const report = await sanitizeInPage(
      '<p style="color: red">红色</p><img src="https://img.example/a.png"><img src="/attachment/b.jpg"><a href="https://shop.example/p?id=1">看看</a><table><tbody><tr><td>规格</td></tr></tbody></table>',
    )
    // The comparison is exact, so a dropped attribute or a rewritten address fails it. The input
    // spells out `tbody` because the HTML parser would otherwise insert one and the output would
    // differ.
    expect(report.html).toBe(
      '<p style="color: red">红色</p><img src="https://img.example/a.png"><img src="/attachment/b.jpg"><a href="https://shop.example/p?id=1">看看</a><table><tbody><tr><td>规格</td></tr></tbody></table>',
    )
  })
})
