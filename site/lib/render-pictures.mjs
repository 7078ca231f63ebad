// Draws the fake site's banner-like pictures (the ones that carry Chinese text) in Chromium and
// writes them as PNG files. Run by hand after changing a design: `node site/lib/render-pictures.mjs`.
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Based on the module's location, not the working directory. File names below are relative to this
 * folder, some of them in its pages/ subfolder.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))

/**
 * Single-quoted names, because the list is written into double-quoted style attributes.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

/** A wide promotion card: headline, line below, a pill, and a round decoration on the right. */
const card = ({ from, to, title, sub, pill, mark, ink = '#fff', pillInk }) => `
  <div style="position:relative;width:100%;height:100%;overflow:hidden;border-radius:0;
              background:linear-gradient(120deg,${from},${to});font-family:${FONT};color:${ink}">
    <div style="position:absolute;right:-6%;top:-30%;width:55%;padding-top:55%;border-radius:50%;background:rgba(255,255,255,.14)"></div>
    <div style="position:absolute;right:8%;bottom:-40%;width:30%;padding-top:30%;border-radius:50%;background:rgba(255,255,255,.12)"></div>
    <div style="position:absolute;right:9%;top:50%;transform:translateY(-50%);font-size:var(--mark);font-weight:700;opacity:.95">${mark}</div>
    <div style="position:absolute;left:7%;top:50%;transform:translateY(-50%)">
      <div style="font-size:var(--title);font-weight:700;letter-spacing:2px;text-shadow:0 2px 6px rgba(0,0,0,.12)">${title}</div>
      <div style="font-size:var(--sub);margin-top:var(--gap);opacity:.92">${sub}</div>
      ${pill ? `<div style="display:inline-block;margin-top:var(--gap);padding:var(--pad);border-radius:999px;background:#fff;
                 color:${pillInk ?? from};font-size:var(--pill);font-weight:700">${pill}</div>` : ''}
    </div>
  </div>`

/**
 * Text sizes for card() as CSS custom properties, derived from the picture's height alone, so
 * cards of different heights keep the same proportions. A height of 320 gives a title of 54 pixels
 * (54.4 rounded), sub 27, pill 24, gap 16, padding 10 by 26 and mark 102; a height of 220 gives a
 * title of 37. card() reads them only through var(), so an entry that uses card() has to carry
 * vars as well, with the same height as the entry; without them the title would fall back to the
 * inherited font size.
 */
const wide = (h) => `--title:${Math.round(h * 0.17)}px;--sub:${Math.round(h * 0.085)}px;--pill:${Math.round(h * 0.075)}px;
  --gap:${Math.round(h * 0.05)}px;--pad:${Math.round(h * 0.03)}px ${Math.round(h * 0.08)}px;--mark:${Math.round(h * 0.32)}px`

/**
 * A card without a pill gets no pill element at all, but mark has no default, so the small blocks
 * pass an empty string; leaving it out would print the word undefined. The pill's text takes the
 * from colour unless pillInk is given, #ff5a3c in banner-1. The promo card sets a dark ink because
 * white would be lost on its pale ground. The circles in card() stay round at any card size
 * because padding-top in percent is measured from the parent's width, as width is: 55% of 750 is
 * 412.5 both ways.
 */
const PICTURES = [
  {
    file: 'pages/banner-1.png', width: 750, height: 320, vars: wide(320),
    html: card({ from: '#ff5a3c', to: '#f7263f', title: '新人专享券包', sub: '注册即领 最高100元', pill: '立即领取 ›', mark: '¥100' }),
  },
  {
    file: 'pages/banner-2.png', width: 750, height: 320, vars: wide(320),
    html: card({ from: '#3fa86b', to: '#1e7d4f', title: '明前西湖龙井', sub: '2026新茶 产地直发', pill: '¥168 起 ›', mark: '茶' }),
  },
  {
    file: 'pages/banner-3.png', width: 750, height: 320, vars: wide(320),
    html: card({ from: '#6a7dff', to: '#a05cff', title: '春季焕新季', sub: '全场满199减30 叠加店铺券', pill: '去逛逛 ›', mark: '春' }),
  },
  {
    file: 'pages/advert.png', width: 750, height: 200, vars: wide(200),
    html: card({ from: '#ff9a2e', to: '#ff5b2e', title: '春季焕新 · 满199减30', sub: '精选好物 限时特惠', mark: '惠' }),
  },
  {
    file: 'pages/promo.png', width: 750, height: 240, vars: wide(240),
    html: card({ from: '#fff1e6', to: '#ffe0cc', ink: '#c2410c', title: '每日好物推荐', sub: '精挑细选 品质保障', mark: '✦' }),
  },
  {
    file: 'banner.png', width: 750, height: 320, vars: wide(320),
    html: card({ from: '#ff4d4f', to: '#ff7a45', title: '新人礼包已到账', sub: '10元无门槛券 今日有效', pill: '查看礼包 ›', mark: '礼' }),
  },
  {
    file: 'pages/block-new.png', width: 340, height: 220, vars: wide(220),
    html: card({ from: '#ff7e67', to: '#ff4e50', title: '新人专享', sub: '首单立减', mark: '' }),
  },
  {
    file: 'pages/block-hot.png', width: 340, height: 220, vars: wide(220),
    html: card({ from: '#4facfe', to: '#2b6cf6', title: '热销榜单', sub: '大家都在买', mark: '' }),
  },
  {
    // the create-shop button floats over the page: a round badge on a transparent ground
    file: 'image-create-shop.png', width: 160, height: 160, transparent: true,
    html: `<div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center">
      <div style="width:144px;height:144px;border-radius:50%;background:linear-gradient(135deg,#ffb347,#ff6a3d);
                  box-shadow:0 6px 14px rgba(255,106,61,.35);color:#fff;font-family:${FONT};display:flex;flex-direction:column;
                  align-items:center;justify-content:center;line-height:1.15">
        <div style="font-size:40px;font-weight:700">开店</div>
        <div style="font-size:26px;margin-top:6px">免费入驻</div>
      </div></div>`,
  },
]

// The badge entry is the one without vars, since its markup uses fixed pixels: 144 in a 160 square
// leaves 8 pixels on each side for part of the shadow. Awaiting here keeps the command running
// until the drawing has ended and lets its error reach the shell.
await withChromiumPage((page) => drawPictures(page, PICTURES, images))
