// Draws the shop front's pictures in Chromium: the layout editor's top picture (a site picture) and
// the seeded adverts into site/public/images, and the console's own two placeholders into
// src/business-service/static/image. Run by hand after changing them: `node site/lib/shopfront-pictures.mjs`.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Both roots end in a slash so that file names can be appended directly, and both are resolved
 * from this module rather than from the working directory.
 */
const site = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * Two levels up from site/lib is the folder that holds both `site` and `src`, so moving this
 * script to another depth breaks this path.
 */
const app = fileURLToPath(new URL('../../src/business-service/static/image/', import.meta.url))

/**
 * Single quotes inside, because the value lands in double-quoted style attributes.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

/**
 * Describes one 750×300 advert: texts on the left, one large glyph on the right, over a gradient
 * from `from` to `to` that fills the frame. White text lies on both ends of the gradient, so
 * neither colour should be too light. The texts are inserted as HTML without escaping.
 */
const advert = (file, from, to, title, sub, glyph) => ({
  file, width: 750, height: 300,
  html: `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(120deg,${from},${to});
    font-family:${FONT};color:#fff">
    <div style="position:absolute;right:-60px;top:-80px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,.14)"></div>
    <div style="position:absolute;right:80px;top:50%;transform:translateY(-50%);font-size:120px;font-weight:700;opacity:.9">${glyph}</div>
    <div style="position:absolute;left:52px;top:50%;transform:translateY(-50%)">
      <div style="font-size:52px;font-weight:700;letter-spacing:3px">${title}</div>
      <div style="font-size:26px;margin-top:16px;opacity:.92">${sub}</div>
    </div></div>`,
})

/**
 * File names here are relative to `site`: the header picture goes into its top folder, the adverts
 * into the `shopfront` folder below it. A new subfolder in a name needs its own mkdirSync further
 * down.
 */
const SITE_PICTURES = [
  {
    // the shop home's header as the editor shows it, under the tab strip
    file: 'merchant-home-top-miniapp.jpg', width: 750, height: 360,
    html: `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(160deg,#2b2f3a,#11131a);font-family:${FONT}">
      <div style="position:absolute;left:32px;top:40px;right:32px;height:64px;border-radius:32px;background:rgba(255,255,255,.14);
        color:rgba(255,255,255,.6);font-size:26px;line-height:64px;padding-left:32px">请输入想要搜索的内容</div>
      <div style="position:absolute;left:32px;top:138px;width:108px;height:108px;border-radius:20px;background:linear-gradient(135deg,#ff7a45,#f5222d)"></div>
      <div style="position:absolute;left:164px;top:150px;width:260px;height:32px;border-radius:8px;background:rgba(255,255,255,.75)"></div>
      <div style="position:absolute;left:164px;top:204px;width:160px;height:24px;border-radius:8px;background:rgba(255,255,255,.35)"></div>
      <div style="position:absolute;right:32px;top:170px;width:128px;height:52px;border-radius:26px;background:#f8593a"></div>
    </div>`,
  },
  advert('shopfront/advert-hotpot.jpg', '#ff7a45', '#d4380d', '春季火锅节', '双人拼团 立享 7 折', '锅'),
  advert('shopfront/advert-live.jpg', '#9254de', '#531dab', '今晚 8 点直播', '主厨带你逛后厨', '播'),
  advert('shopfront/advert-video.jpg', '#36cfc9', '#08979c', '短视频专区', '看看大家怎么吃', '视'),
  advert('shopfront/advert-hangbang.jpg', '#73d13d', '#389e0d', '杭帮菜新品', '东坡肉 限时尝鲜', '新'),
]

/**
 * File names here are relative to `app`. Both placeholders draw the same outline in a 60×48
 * viewBox shown at 120×96, so every unit is two pixels and the stroke of 3 comes out 6 pixels
 * wide. Only the frame size and the greys differ.
 */
const APP_PICTURES = [
  {
    file: 'decoration-default-image-single.png', width: 690, height: 260,
    html: `<div style="width:100%;height:100%;background:#eef0f3;display:flex;align-items:center;justify-content:center">
      <svg width="120" height="96" viewBox="0 0 60 48"><rect x="2" y="2" width="56" height="44" rx="4" fill="none" stroke="#c5c9d0" stroke-width="3"/>
      <circle cx="18" cy="16" r="5" fill="#c5c9d0"/><path d="M6 42l15-16 10 10 8-7 15 13z" fill="#c5c9d0"/></svg></div>`,
  },
  {
    file: 'defaultImg.png', width: 320, height: 320,
    html: `<div style="width:100%;height:100%;background:#f2f3f5;display:flex;align-items:center;justify-content:center">
      <svg width="120" height="96" viewBox="0 0 60 48"><rect x="2" y="2" width="56" height="44" rx="4" fill="none" stroke="#d0d3d9" stroke-width="3"/>
      <circle cx="18" cy="16" r="5" fill="#d0d3d9"/><path d="M6 42l15-16 10 10 8-7 15 13z" fill="#d0d3d9"/></svg></div>`,
  },
]

// Creating `shopfront` with `recursive` also creates its parent, the folder the header picture is
// written to.
mkdirSync(site + 'shopfront', { recursive: true })
mkdirSync(app, { recursive: true })
// Both lists share one browser page, so they are drawn one after the other; running them at once
// would let one list replace the content the other is about to capture.
await withChromiumPage(async (page) => {
  await drawPictures(page, SITE_PICTURES, site)
  await drawPictures(page, APP_PICTURES, app)
})
