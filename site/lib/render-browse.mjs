// Draws the browsing pictures (category badges, goods pictures, album pictures, video posters) and
// records the two short video clips, in Chromium. Run by hand after changing a design:
// `node site/lib/render-browse.mjs`.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Ends in a slash, which the plain string joins further down rely on.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))
const seed = JSON.parse(readFileSync(new URL('../fixtures/browse.json', import.meta.url), 'utf8'))
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`
/**
 * Keyed by the id of a top-level category; an id without an entry makes the loop over the tree
 * throw. Keep the colours at six digits, because `goodsPicture` appends two more for alpha.
 */
const PALETTE = { 1: ['#4fc08d', '#2d8a63'], 2: ['#ff9a3a', '#f8583a'], 3: ['#6aa9ff', '#3a6cf8'], 4: ['#ff6a9a', '#e83e7a'], 5: ['#5a6b8c', '#2c3650'], 6: ['#c8a06a', '#9a6b3a'], 7: ['#ffc94f', '#ff9f1a'] }

const badge = (from, to, mark) => `<div style="width:100%;height:100%;border-radius:50%;background:linear-gradient(135deg,${from},${to});
  display:flex;align-items:center;justify-content:center;color:#fff;font:700 56px ${FONT}">${mark}</div>`

/**
 * The digits after a colour are its alpha: `33` is 51 of 255, or 20%, and `55` is about 33%.
 */
const goodsPicture = (from, to, name, mark) => `<div style="position:relative;width:100%;height:100%;overflow:hidden;
  background:linear-gradient(160deg,#ffffff 0%,#f4f4f4 55%,${from}33 100%);font-family:${FONT}">
  <div style="position:absolute;left:50%;top:42%;transform:translate(-50%,-50%);width:120px;height:120px;border-radius:24px;
    background:linear-gradient(135deg,${from},${to});box-shadow:0 10px 24px ${to}55;display:flex;align-items:center;justify-content:center;
    color:#fff;font-size:66px;font-weight:700">${mark}</div>
  <div style="position:absolute;left:0;right:0;bottom:22px;text-align:center;color:#555;font-size:22px;letter-spacing:2px">${name}</div></div>`

/**
 * Percentage padding is measured against the width, so the pale circle stays round in portrait and
 * landscape alike.
 */
const scene = (from, to, title, sub) => `<div style="position:relative;width:100%;height:100%;overflow:hidden;
  background:linear-gradient(135deg,${from},${to});font-family:${FONT};color:#fff">
  <div style="position:absolute;right:-10%;top:-20%;width:60%;padding-top:60%;border-radius:50%;background:rgba(255,255,255,.15)"></div>
  <div style="position:absolute;left:8%;bottom:14%"><div style="font-size:44px;font-weight:700">${title}</div>
  <div style="font-size:22px;opacity:.9;margin-top:8px">${sub}</div></div></div>`

const PICTURES = []
for (const first of seed.tree) {
  // Everything below a top-level category shares its two colours.
  const [from, to] = PALETTE[first.id]
  PICTURES.push({ file: `browse/cate-${first.id}.png`, width: 120, height: 120, transparent: true, html: badge(from, to, first.name[0]) })
  for (const second of first.children) {
    for (const third of second.children) {
      // The mark is the first entry of the first stem, so each third-level category needs at least
      // one stem.
      PICTURES.push({ file: `browse/goods-${third.id}.jpg`, width: 240, height: 240, html: goodsPicture(from, to, third.name, third.stems[0][0]) })
    }
  }
}
PICTURES.push(
  { file: 'browse/album-1.jpg', width: 400, height: 300, html: scene('#8fb9a8', '#4f7f6a', '门店一角', '桃街自营旗舰店') },
  { file: 'browse/album-2.jpg', width: 400, height: 300, html: scene('#f6b26b', '#e06666', '新品到店', '每周二、周五上新') },
  { file: 'browse/album-3.jpg', width: 400, height: 300, html: scene('#9fc5e8', '#3d85c6', '顾客晒单', '来自真实买家') },
  { file: 'browse/cover-portrait-1.jpg', width: 360, height: 640, html: scene('#434343', '#1c1c1c', '实测', '地铁通勤降噪') },
  { file: 'browse/cover-portrait-2.jpg', width: 360, height: 640, html: scene('#ff9a3a', '#c0392b', '探店', '凌晨四点的市场') },
  { file: 'browse/cover-portrait-3.jpg', width: 360, height: 640, html: scene('#c8a06a', '#7f5a2e', '出炉', '手工现做') },
  { file: 'browse/cover-landscape-1.jpg', width: 640, height: 360, html: scene('#6aa9ff', '#3a6cf8', '周末厨房', '一口锅的幸福') },
  { file: 'videoDefaultImg.png', width: 96, height: 96, transparent: true, html: badge('#f83e3a', '#ff9a3a', '店') },
  {
    file: 'videoCd.png', width: 96, height: 96, transparent: true,
    html: `<div style="width:100%;height:100%;border-radius:50%;background:radial-gradient(circle,#f83e3a 0 16%,#222 17% 60%,#444 61% 64%,#222 65%)"></div>`,
  },
)

// a clip: a moving ball and its title over a gradient, recorded from a canvas
async function recordClip(page, width, height, title) {
  // This function runs inside the page and can't see the module's variables. Its inputs are
  // therefore passed as an argument, and the font is named again in the drawing code.
  return page.evaluate(async ({ width, height, title }) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(24)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 })
    const parts = []
    // With no interval given to `start`, the recorder hands over its data when it stops.
    recorder.ondataavailable = (e) => parts.push(e.data)
    // Set up before recording begins, so the stop event can't be missed.
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        // Time comes from the clock, not from a frame count: a slow machine draws fewer frames,
        // but the motion keeps its speed and the clip its three seconds.
        const t = (performance.now() - start) / 1000
        const g = ctx.createLinearGradient(0, 0, width, height)
        // The hue turns 60 degrees a second, so at two seconds the gradient runs from 120 to 210.
        g.addColorStop(0, `hsl(${(t * 60) % 360},70%,55%)`)
        g.addColorStop(1, `hsl(${(t * 60 + 90) % 360},70%,35%)`)
        ctx.fillStyle = g
        ctx.fillRect(0, 0, width, height)
        ctx.fillStyle = 'rgba(255,255,255,.85)'
        ctx.beginPath()
        // In the 480 by 270 clip the ball swings 144 pixels sideways and 54 up and down. A full
        // round takes about 3.14 seconds, slightly more than the clip.
        ctx.arc(width / 2 + Math.sin(t * 2) * width * 0.3, height / 2 + Math.cos(t * 2) * height * 0.2, Math.min(width, height) * 0.12, 0, Math.PI * 2)
        ctx.fill()
        ctx.font = `bold ${Math.round(Math.min(width, height) * 0.1)}px 'WenQuanYi Micro Hei',sans-serif`
        ctx.textAlign = 'center'
        ctx.fillText(title, width / 2, height * 0.85)
        if (t < 3) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    // The last data event comes before the stop event, so `parts` is complete only after this
    // wait.
    await done
    const buffer = await new Blob(parts, { type: 'video/webm' }).arrayBuffer()
    // The result is serialised on its way back to Node, and a plain array of numbers survives
    // that; the caller turns it into a Buffer again.
    return Array.from(new Uint8Array(buffer))
  }, { width, height, title })
}

// Has to come first, since most of the pictures and both clips go into this subfolder.
mkdirSync(images + 'browse', { recursive: true })
await withChromiumPage(async (page) => {
  await drawPictures(page, PICTURES, images, { jpegQuality: 72 })
  // Clears the last picture's markup off the page before recording.
  await page.setContent('<html><body></body></html>')
  // The clips are recorded one after the other in real time, about three seconds each.
  for (const [file, width, height, title] of [['browse/clip-landscape.webm', 480, 270, '桃街短视频'], ['browse/clip-portrait.webm', 270, 480, '桃街短视频']]) {
    writeFileSync(images + file, Buffer.from(await recordClip(page, width, height, title)))
    console.log('recorded', file)
  }
})
