/*
 * Uploads real picture files through an upload field on a fixture page and compares the site's
 * reply, the site's request log and what the field shows. A test first calls openFixture for the
 * page and then upload for each picture, which returns the parsed reply. The permission prompt is
 * expected at the first upload on a page and not at the second, so `asked` is true once per test.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForAction, type OpenedApp, useFlowSite } from './harness'

// outside a shop the middleware sends the upload under its Platform name
const UPLOAD = 'PlatformIndex_uploadFile'
/**
 * The bytes stay in memory so that tests can compare their length with the logged upload and their
 * content with what the site serves.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../site/public/images/${name}`, import.meta.url)) })
const FIRST = picture('goods-1.png')
const SECOND = picture('goods-2.png')

const site = useFlowSite()
let app: OpenedApp | undefined

async function openFixture(): Promise<Page> {
  app = await openApp(site)
  const { page } = app
  const res = await page.goto(`${site.url}/__fixtures/upload/index.html`)
  // `goto` does not reject on an HTTP error status, so a missing fixture would otherwise show up
  // only as a timeout on the next line.
  expect(res?.status()).toBe(200)
  await page.locator('.base-upload__add').waitFor({ state: 'visible' })
  return page
}

/** Taps the add box, picks the album (allowing the permission when asked) and feeds `file`; answers the site's reply. */
async function upload(page: Page, file: typeof FIRST, { asked }: { asked: boolean }) {
  await page.locator('.base-upload__add').tap()
  // The wait for the chooser has to be running before the tap, or a chooser that opens at once
  // would be missed. The permission prompt is answered alongside, because the chooser does not
  // open until it is allowed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await page.getByRole('menuitem', { name: '从手机相册选取', exact: true }).tap()
      // Nothing here answers a prompt when none is expected, so the caller must know whether
      // permission was already given on this page.
      if (!asked) return
      await expect.poll(() => page.locator('.zq-authpup__title').textContent()).toBe('存储权限使用说明')
      await page.locator('.zq-authpup__allow').tap()
    })(),
  ])
  // Created before the file is set and awaited afterwards, since the upload may be answered before
  // a later wait could begin.
  const reply = page.waitForResponse((r) => r.url().endsWith('/app/index.php') && r.request().method() === 'POST')
  await chooser.setFiles(file)
  return (await (await reply).json()) as { code: number; msg: string; info?: { url?: string } }
}

/**
 * The text is JSON: one picture parses to a plain string, two to a list of strings.
 */
const shownValue = async (page: Page) => JSON.parse((await page.locator('.upload-fixture__value').textContent()) ?? '')
/**
 * `complete` is also true for an image that failed to load, so the natural width is needed to
 * prove that it was decoded.
 */
const shownPictures = (page: Page) => page.locator('.base-upload__picture').evaluateAll((els) => (els as HTMLImageElement[]).map((img) => ({ src: img.src, loaded: img.complete && img.naturalWidth > 0 })))

describe('BaseUpload in the browser', () => {
  it("uploads a picked picture, shows the site's address, and a second picture makes the value a list", async () => {
    const page = await openFixture()

    const reply = await upload(page, FIRST, { asked: true })
    expect(reply.code).toBe(200)
    const first = reply.info!.url!
    // The dots of the site's address are escaped to match literally, and `[^/]+` allows one file
    // name with no further folder.
    expect(first).toMatch(new RegExp(`^${site.url.replace(/[.]/g, '\\.')}/uploads/[^/]+\\.png$`))
    const sent = await waitForAction(site, UPLOAD)
    expect(sent.file).toEqual({ name: FIRST.name, type: 'image/png', size: FIRST.buffer.length })
    // the address serves exactly the picked bytes
    const served = await fetch(first)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(FIRST.buffer)).toBe(true)

    await expect.poll(() => shownValue(page)).toBe(first)
    await expect.poll(() => shownPictures(page)).toEqual([{ src: first, loaded: true }])

    // allowed once is enough for the visit: the second pick goes straight to the file chooser
    const second = (await upload(page, SECOND, { asked: false })).info!.url!
    expect(second).not.toBe(first)
    await expect.poll(() => shownValue(page)).toEqual([first, second])
    await expect.poll(() => shownPictures(page)).toEqual([{ src: first, loaded: true }, { src: second, loaded: true }])
    // Exactly two uploads in pick order: adding the second picture must not send the first again.
    expect((await site.actions(UPLOAD)).map((e) => e.file?.size)).toEqual([FIRST.buffer.length, SECOND.buffer.length])
    // count 2 reached: no add box any more
    await expect.poll(() => page.locator('.base-upload__add').count()).toBe(0)
    expect(app!.errors).toEqual([])
  })

  it('a refused upload shows "上传失败" and leaves the value and pictures as they were', async () => {
    const page = await openFixture()
    const first = (await upload(page, FIRST, { asked: true })).info!.url!
    await expect.poll(() => shownValue(page)).toBe(first)

    await site.fault({ action: UPLOAD, code: 500, msg: '存储不可用' })
    // The refusal arrives as a JSON body with its own code, so the helper returns it just like a
    // success.
    const reply = await upload(page, SECOND, { asked: false })
    expect(reply.code).toBe(500)
    await page.locator('.kit-toast', { hasText: '上传失败' }).waitFor({ state: 'visible' })
    // The refused upload is logged as well, which makes two with the accepted one.
    expect(await site.actions(UPLOAD)).toHaveLength(2)

    // the failed picture leaves no box behind and the field can still take one
    await expect.poll(() => page.locator('.base-upload__box.uploading').count()).toBe(0)
    expect(await shownValue(page)).toBe(first)
    expect(await shownPictures(page)).toEqual([{ src: first, loaded: true }])
    expect(await page.locator('.base-upload__add').count()).toBe(1)
    expect(app!.errors).toEqual([])
  })
})
