// Draws shop 3's certification pictures (sample licence, identity card sides, food permit) in Chromium
// into site/public/images/certification. Run by hand after changing them: `node site/lib/certification-pictures.mjs`.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Resolved from this module's own location, so the script can be started from any working
 * directory. The trailing slash matters: `drawPictures` joins `dir + picture.file` as plain text,
 * and without it the files would land beside the folder under a run-together name.
 */
const out = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * The font names are in single quotes because the list is put inside double-quoted `style`
 * attributes, which a double quote would end early.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`
const STAMP = `<div style="position:absolute;right:36px;bottom:30px;width:96px;height:96px;border:4px solid rgba(220,38,38,.75);border-radius:50%;
  color:rgba(220,38,38,.8);font-size:15px;font-weight:700;display:flex;align-items:center;justify-content:center;text-align:center;line-height:1.3">示例<br>仅供演示</div>`

/**
 * Builds one picture record for `drawPictures`. `border-box` keeps the padding and the 10px border
 * within 600 × 420; without it the box would outgrow the viewport and lose its right and bottom
 * edges. `position:relative` is what `STAMP` is placed against. Titles and row values go in as
 * HTML, so markup characters in them take effect.
 */
const certificate = (file, title, rows, tint) => ({
  file, width: 600, height: 420,
  html: `<div style="position:relative;width:100%;height:100%;box-sizing:border-box;padding:26px 34px;background:${tint};font-family:${FONT};color:#3a2f1e;
    border:10px double #b08a4a">
    <div style="text-align:center;font-size:34px;font-weight:700;letter-spacing:8px;color:#8a5a1e">${title}</div>
    <div style="margin-top:22px;font-size:17px;line-height:1.95">${rows.map(([k, v]) => `<div><span style="display:inline-block;width:150px;color:#8a6d45">${k}</span>${v}</div>`).join('')}</div>
    ${STAMP}</div>`,
})

/**
 * The root is `position:relative`, so absolutely placed parts of `html`, such as the portrait, are
 * measured from the card's edges. The caption is absolute too and takes no room in the flow:
 * longer content would run under it.
 */
const card = (file, html) => ({
  file, width: 540, height: 340,
  html: `<div style="position:relative;width:100%;height:100%;box-sizing:border-box;border-radius:22px;overflow:hidden;padding:28px 32px;font-family:${FONT};
    color:#23343f;background:linear-gradient(135deg,#e9f4fb,#cfe3f1)">${html}
    <div style="position:absolute;left:0;right:0;bottom:14px;text-align:center;font-size:14px;color:rgba(35,52,63,.55);letter-spacing:4px">样本 · 仅供演示</div></div>`,
})

/**
 * Each `file` is relative to `out`, and its ending picks the format: `.png` here gives PNG, while
 * `.jpg` would give JPEG.
 */
const PICTURES = [
  certificate('certification/licence-3.png', '营业执照', [
    ['信用代码', '91330103MA2H7K3X5Q'],
    ['名称', '杭州蜀香老灶餐饮管理有限公司'],
    ['类型', '有限责任公司'],
    ['法定代表人', '陈志杰'],
    ['经营范围', '餐饮服务；食品销售'],
    ['住所', '浙江省杭州市下城区体育场路218号'],
  ], '#fbf6ea'),
  certificate('certification/permit-3.png', '食品经营许可证', [
    ['经营者名称', '杭州蜀香老灶餐饮管理有限公司'],
    ['许可证编号', 'JY23301030123456'],
    ['经营项目', '热食类食品制售'],
    ['有效期至', '2028年04月21日'],
  ], '#f1f7ee'),
  card('certification/idcard-front-3.png', `
    <div style="position:absolute;right:34px;top:44px;width:130px;height:160px;border-radius:10px;background:linear-gradient(#b9cfdf,#9db8cc)">
      <div style="width:62px;height:62px;margin:26px auto 0;border-radius:50%;background:#7f9db4"></div>
      <div style="width:100px;height:48px;margin:10px auto 0;border-radius:50px 50px 8px 8px;background:#7f9db4"></div></div>
    <div style="font-size:17px;line-height:2.1">
      <div><span style="color:#5b7487;margin-right:18px">姓名</span><b style="font-size:20px">陈志杰</b></div>
      <div><span style="color:#5b7487;margin-right:18px">性别</span>男　<span style="color:#5b7487;margin:0 18px">民族</span>汉</div>
      <div><span style="color:#5b7487;margin-right:18px">出生</span>1986年3月12日</div>
      <div><span style="color:#5b7487;margin-right:18px">住址</span>浙江省杭州市下城区</div>
      <div style="margin-top:18px;letter-spacing:3px;font-size:19px">3301**********2318</div></div>`),
  card('certification/idcard-back-3.png', `
    <div style="text-align:center;font-size:30px;font-weight:700;letter-spacing:10px;margin-top:38px">居民身份证</div>
    <div style="margin-top:46px;font-size:17px;line-height:2.1">
      <div><span style="color:#5b7487;margin-right:18px">签发机关</span>杭州市公安局下城分局</div>
      <div><span style="color:#5b7487;margin-right:18px">有效期限</span>2016.05.10-2036.05.10</div></div>`),
]

// `writeFileSync` does not create folders, so this has to come before the drawing. With
// `recursive`, a folder that already exists is no error.
mkdirSync(out + 'certification', { recursive: true })
// The pictures are drawn one after another on a single page, so a failure leaves the earlier files
// already written.
await withChromiumPage((page) => drawPictures(page, PICTURES, out))
