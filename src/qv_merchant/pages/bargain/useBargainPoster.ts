/*
 * Makes the bargain poster on a canvas and keeps the result as a local picture path. `share`
 * copies the link, opens the dialog and draws only when no poster is held yet; `draw` gathers
 * three pictures, paints them and stores the export through `replace`. The `drawing` counter and
 * the `gone` flag stop a superseded or late draw from touching the page.
 */
import { onBeforeUnmount, ref } from 'vue'
import { canvasToTempFilePath, createCanvas, downloadFile, loadImage, saveImageToPhotosAlbum, setClipboardData, showToast } from '@/kit'
import { getQrCode } from '@/api'
import { $scheme } from '@/core/scheme'
import { base64src, isWechat, picDomainTransform } from '@/core/tool'
import { defaultAvatar } from '@/qv_merchant/module/defaultAvatar'
import { titleLines } from '@/qv_merchant/module/poster'

/** Poster size in design units. */
export const POSTER_WIDTH = 630
export const POSTER_HEIGHT = 740
const QR_SIZE = 250
const RED = '#F83E3A'

export interface PosterContent {
  nickName: string
  title: string
  price: string
  lowest: string
  sign: string
}

export interface PosterPictures {
  avatar: CanvasImageSource
  picture: CanvasImageSource
  qrcode: CanvasImageSource
}

/** Draws the poster: the launcher over the goods, its title and prices beside the square code. */
export function drawBargainPoster(ctx: CanvasRenderingContext2D, content: PosterContent, pictures: PosterPictures, unit: number): void {
  // Every coordinate below is in design units; with `unit` 0.5 the 630 wide poster is laid out 315
  // wide.
  const u = (n: number) => n * unit
  const text = (value: string, size: number, color: string, x: number, y: number, weight = '') => {
    // An empty weight would leave a leading space, hence the trim.
    ctx.font = `${weight} ${u(size)}px sans-serif`.trim()
    ctx.fillStyle = color
    ctx.fillText(value, u(x), u(y))
  }
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, u(POSTER_WIDTH), u(POSTER_HEIGHT))
  // header: round avatar, name, invitation
  ctx.save()
  // The circle (centre 70, radius 40) exactly fits the 80 unit square drawn at 30. The clip must
  // be undone by `restore`, or everything drawn later would be cut to that circle.
  ctx.beginPath()
  ctx.arc(u(70), u(70), u(40), 0, Math.PI * 2)
  ctx.clip()
  ctx.drawImage(pictures.avatar, u(30), u(30), u(80), u(80))
  ctx.restore()
  text(content.nickName.slice(0, 10) || '桃街好友', 30, '#222222', 130, 62, 'bold')
  text('邀你帮TA砍一刀，一起拿底价', 24, '#999999', 130, 100)
  ctx.drawImage(pictures.picture, u(30), u(130), u(570), u(300))
  // Title lines sit 40 apart from 490, so a third would land at 570, still above the price at 610.
  titleLines(content.title).forEach((line, i) => text(line, 26, '#333333', 30, 490 + i * 40))
  text(`当前价 ${content.sign}${content.price}`, 30, RED, 30, 610, 'bold')
  text(`最低可砍至 ${content.sign}${content.lowest}`, 22, '#999999', 30, 650)
  // The code's left edge is 630 - 30 - 250 = 350, and it ends at 710, leaving a margin of 30 on
  // the right and at the bottom.
  ctx.drawImage(pictures.qrcode, u(POSTER_WIDTH - 30 - QR_SIZE), u(460), u(QR_SIZE), u(QR_SIZE))
}

/** A local picture file drawn once: the file is let go as soon as the picture is in. */
async function loadLocal(path: string): Promise<HTMLImageElement> {
  try {
    // The `await` matters: without it `finally` would release the file before the picture had
    // loaded.
    return await loadImage(path)
  } finally {
    URL.revokeObjectURL(path)
  }
}

// pictures are fetched into local files first so the canvas stays exportable
async function picture(address: string): Promise<HTMLImageElement> {
  const url = picDomainTransform(address)
  if (!url) throw new Error('no picture')
  const file = await downloadFile({ url })
  // A reply with another status still brings a file, which is released before failing.
  if (file.statusCode !== 200) {
    URL.revokeObjectURL(file.tempFilePath)
    throw new Error(`picture ${file.statusCode}`)
  }
  return loadLocal(file.tempFilePath)
}

/**
 * The bargain poster: "share" copies the launch's address and shows the poster, "save" saves it.
 * The drawn picture is let go when the page goes.
 */
export function useBargainPoster(source: () => { content: PosterContent; avatar: string; picture: string; path: string; unit: number }) {
  const posterVisible = ref(false)
  const posterPath = ref('')
  const saveText = isWechat() ? '长按图片，保存到手机' : '保存图片'
  let drawing = 0
  let gone = false

  function replace(path: string): void {
    if (posterPath.value.startsWith('blob:')) URL.revokeObjectURL(posterPath.value)
    posterPath.value = path
  }

  async function draw(): Promise<void> {
    // Each draw takes a new number; after an await, a differing `drawing` means a later draw has
    // taken over.
    const token = ++drawing
    const { content, avatar, picture: goods, path, unit } = source()
    $scheme.toast.loading('正在生成海报')
    try {
      // One failure fails the whole poster. A missing avatar falls back to the default one, but a
      // missing goods picture throws.
      const [face, shown, code] = await Promise.all([
        avatar ? picture(avatar) : base64src(defaultAvatar, 'temp_default_avatar').then(loadLocal),
        picture(goods),
        getQrCode({ path: isWechat() ? encodeURIComponent(path) : path }).then((reply) => base64src(reply?.data, 'temp_bargain_qrcode')).then(loadLocal),
      ])
      if (token !== drawing || gone) return
      const ratio = window.devicePixelRatio || 1
      // The canvas has `ratio` times the pixels while drawing keeps its coordinates, so the poster
      // stays sharp on dense screens.
      const { canvas, ctx } = createCanvas(POSTER_WIDTH * unit * ratio, POSTER_HEIGHT * unit * ratio)
      ctx.scale(ratio, ratio)
      drawBargainPoster(ctx, content, { avatar: face, picture: shown, qrcode: code }, unit)
      const { tempFilePath } = await canvasToTempFilePath(canvas, 'image/png')
      // This picture was never stored in `posterPath`, so `replace` could not release it later.
      if (token !== drawing || gone) return URL.revokeObjectURL(tempFilePath)
      replace(tempFilePath)
      $scheme.toast.stopLoading()
    } catch {
      if (token !== drawing || gone) return
      $scheme.toast.stopLoading()
      // The dialog closes and `posterPath` is left as it was; if still empty, the next share draws
      // again.
      posterVisible.value = false
      $scheme.toast.error('海报生成失败，请稍后重试')
    }
  }

  async function share(kind: 'share' | 'save'): Promise<void> {
    if (kind === 'save') {
      // Nothing to save before the poster is drawn, and inside WeChat the customer saves by a long
      // press instead.
      if (!posterPath.value || isWechat()) return
      try {
        await saveImageToPhotosAlbum({ filePath: posterPath.value })
        showToast({ title: '图片已保存到手机相册', icon: 'none' })
        posterVisible.value = false
      } catch {
        $scheme.toast.error('保存失败，请稍后重试')
      }
      return
    }
    const { path } = source()
    try {
      await setClipboardData({ data: `${location.origin}${location.pathname}#/${path}` })
      showToast({ title: '链接已复制，快去邀请好友砍价吧', icon: 'none' })
    } catch {
      // the poster still lets the customer pass it on
    }
    posterVisible.value = true
    // A finished poster is reused on later shares, even if `source` would now give other prices.
    if (!posterPath.value) await draw()
  }

  function posterHide(): void {
    posterVisible.value = false
  }

  onBeforeUnmount(() => {
    // Set first, so a draw still under way drops its own result instead of storing it after the
    // release.
    gone = true
    replace('')
  })

  return { posterVisible, posterPath, saveText, share, posterHide }
}
