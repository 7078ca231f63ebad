/*
 * Plays a shop owner at the console and a customer of the shop against one site, and checks what
 * each side draws, which requests are made and which socket frames go out. `customerInChat` and
 * `shopMessages` bring a browser to its starting point and return only once its socket is bound,
 * so that frames can reach it. Tests then send text or pictures through small helpers and read the
 * result from the pages, from `site.actions` and from `frames`. `errors` is shared: the customer's
 * app brings its own list, which the shop's page then adds to, so the customer has to be opened
 * first.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import WebSocket from 'ws'
import { idleCounts, liveCounts, openApp, recordToasts, shot, toastAfter, waitForAction, type ActionEntry, type SocketEntry, useFlowSite } from './harness'

/**
 * Pages are addressed by data-page here and not as the page on top, because lists and chats are
 * read while other pages are open in the same app.
 */
const HOME = 'section.kit-page[data-page="business-service/pages/index/index"]'
const CHAT = 'section.kit-page[data-page="business-service/pages/customer/sendmsg"]'
const WORDS = 'section.kit-page[data-page="business-service/pages/wordsManage/wordsManage"]'
const EDITOR = 'section.kit-page[data-page="business-service/pages/wordsManage/addWords"]'
const PROFILE = 'section.kit-page[data-page="business-service/pages/customer/customerInfo/index"]'
/**
 * The member centre is found by its route type within the visible page.
 */
const MEMBER = 'section.kit-page:not(.kit-page--hidden) .layout-center-wrapper[data-route-type="member"]'
const CUSTOMER_MESSAGES = 'section.kit-page[data-page="qv_merchant/native/tabbar3/index"]'
const CUSTOMER_CHAT = 'section.kit-page[data-page="qv_merchant/native/all/index"]'
/**
 * The two uids on the socket: the customer 1001 and the shop's side. Frames carry them as `uid`
 * for the sender and `toid` for the receiver.
 */
const OPENID = 'demo-openid-1001'
const STAFF = 'staff-chat-31'
/**
 * An in-memory file for the file chooser, so its name need not be that of the image it is read
 * from.
 */
const PICTURE = { name: 'room.png', mimeType: 'image/png', buffer: readFileSync(new URL('../site/public/images/goods-2.png', import.meta.url)) }

const site = useFlowSite()
// uncaught errors of every page a test opened
let errors: string[] = []

beforeEach(async () => {
  errors = []
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

type Frame = Record<string, unknown>
/**
 * The type guard drops log entries that are not frames or carry none. Without a type all frames
 * come back, in the order of the log.
 */
const frames = async (type?: string) =>
  (await site.sockets())
    .filter((e): e is SocketEntry & { frame: Frame } => e.socket === 'frame' && !!e.frame)
    .map((e) => e.frame)
    .filter((f) => type === undefined || f.type === type)
/**
 * A page whose bind frame is not in the log yet could miss frames meant for it, so both openers
 * poll this.
 */
const bound = async (uid: string) => (await frames('bind')).some((f) => f.uid === uid)
// the console's own chat requests: its actions, and the poll it sends as the shop (target 1)
const consoleChat = (e: ActionEntry) => /^chat_/.test(e.action) || (e.action === 'Chat_getMessage' && e.params.target === '1')
/** The customer 1001 in a browser of its own, in its chat with shop 3. */
async function customerInChat(): Promise<Page> {
  const app = await openApp(site)
  // Takes over the app's own array, so errors raised later still appear in it.
  errors = app.errors
  const { page } = app
  await page.locator('.layout-bottom-nav__item', { hasText: '消息' }).click()
  await page.locator(`${CUSTOMER_MESSAGES} .message-row[data-shop="3"]`).click()
  // Waits for a row that carries a data-id, so a message is really drawn and not just the empty
  // chat.
  await page.locator(`${CUSTOMER_CHAT} .chat-row[data-id]`).first().waitFor({ state: 'visible' })
  await expect.poll(() => bound(OPENID), { timeout: 9000 }).toBe(true)
  return page
}

/** The owner of shop 3 (customer 1002), from the member centre into the console's "消息" tab. */
async function shopMessages(): Promise<Page> {
  // Starts on an empty page so that the app does not load as the default customer before the
  // openid below is in place.
  const { page } = await openApp(site, 'about:blank')
  // The handler looks up `errors` when an error occurs, so it adds to the list that is current
  // then, which is the customer's app's if that was opened first.
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto('about:blank')
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // owner's openid when it starts. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('user_openid', JSON.stringify('demo-openid-1002')))
  await page.goto(site.url)
  await recordToasts(page)
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  await page.locator(`${MEMBER} .shop-entry`).click()
  await page.locator(`${HOME} [data-test="console-home"]`).waitFor()
  await page.locator(`${HOME} .console-tabbar__item`, { hasText: '消息' }).click()
  await page.locator(`${HOME} [data-test="news-row"]`).first().waitFor()
  // The list can be visible before the socket is bound, and a frame sent in between could be lost
  // to this page.
  await expect.poll(() => bound(STAFF), { timeout: 9000 }).toBe(true)
  return page
}

/**
 * The name is matched inside its own element, so a row whose last message merely mentions it is
 * not picked. It is a partial match, so a name must not be contained in another's.
 */
const newsRow = (page: Page, name: string) => page.locator(`${HOME} [data-test="news-row"]`).filter({ has: page.locator('.news__name', { hasText: name }) })
/**
 * Reads name, last message and badge of the rows in one call, so a redraw cannot mix two states. A
 * row without a badge gives null, and the order is that on the screen.
 */
const newsRows = (page: Page) =>
  page.locator(`${HOME} [data-test="news-row"]`).evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('.news__name')?.textContent, r.querySelector('.news__content')?.textContent, r.querySelector('[data-test="news-badge"]')?.textContent ?? null]),
  )
const shopBubbles = (page: Page) => page.locator(`${CHAT} .send-msg__bubble`).allTextContents()
const customerBubbles = (page: Page) => page.locator(`${CUSTOMER_CHAT} .chat-bubble`).allTextContents()
const trimmed = (list: string[]) => list.map((t) => t.trim())

async function openShopChat(page: Page, name: string): Promise<void> {
  await newsRow(page, name).click()
  await page.locator(`${CHAT} .send-msg__row[data-id]`).first().waitFor({ state: 'visible' })
}

/**
 * Returns after the click and not after the message is stored, so callers poll for the outcome.
 * `fill` replaces whatever the field held.
 */
async function shopSends(page: Page, text: string): Promise<void> {
  await page.locator(`${CHAT} .send-msg__field`).fill(text)
  await page.locator(`${CHAT} .send-msg__send`).click()
}

async function customerSends(page: Page, text: string): Promise<void> {
  await page.locator(`${CUSTOMER_CHAT} .chat-input__field`).fill(text)
  await page.locator(`${CUSTOMER_CHAT} .chat-input__send`).click()
}

describe('the shop and its customer on one site', () => {
  it('the customer writes, the messages tab shows it, the shop reads and answers with text and a picture, each side sees the other', async () => {
    // the customer first: the site's session customer is then the shop's owner, and the chat tells them apart by openid
    const customer = await customerInChat()
    const shop = await shopMessages()
    // The whole list is compared, order included, because the next step moves the third row to the
    // top.
    expect(await newsRows(shop)).toEqual([
      ['老周', '麻烦尽快回复一下，谢谢', '...'],
      ['客户1', '外卖可以送到浙大玉泉校区吗？', '1'],
      ['小桃', '图片', null],
    ])

    await customerSends(customer, '今晚七点还有包间吗？')
    // The conversation climbs from third to first, and its badge goes from none to 1.
    await expect.poll(async () => (await newsRows(shop))[0]).toEqual(['小桃', '今晚七点还有包间吗？', '1'])
    await shot(shop, 'shop-chat-news')

    // Marks the log, so requests the console made before the tap are left out; `consoleChat`
    // leaves out the customer's own polls, which are not sent with target 1.
    const tappedAt = Date.now()
    await openShopChat(shop, '小桃')
    // Only the first three requests have a fixed order, as polls may follow. The first two names
    // differ in their first letter's case and are two separate actions.
    await expect.poll(async () => (await site.actions()).filter((e) => e.at >= tappedAt && consoleChat(e)).map((e) => e.action).slice(0, 3)).toEqual(['Chat_getMessage', 'chat_getMessage', 'chat_msgStatus'])
    // Comparing the full list proves that opening the chat announces itself exactly once.
    await expect.poll(() => frames('status_update')).toEqual([{ type: 'status_update', uid: STAFF, toid: OPENID, image: 0, msg: '我上线了，更改已读' }])
    // the customer's own message turns "已读" on its side
    const mine = customer.locator(`${CUSTOMER_CHAT} .chat-row__line.is-mine`).last()
    await expect.poll(() => mine.locator('.chat-row__mark').textContent()).toBe('已读')

    // the shop answers: one stored message, one frame, shown once on both sides
    await shopSends(shop, '有的，给您留二楼包间')
    // Counting equal texts catches an answer drawn twice, once when it is sent and once when a
    // poll returns it.
    await expect.poll(async () => trimmed(await shopBubbles(shop)).filter((t) => t === '有的，给您留二楼包间')).toHaveLength(1)
    expect((await site.actions('chat_putMessage')).map((e) => [e.params.target, e.params.send_type, e.params.content])).toEqual([['1', '1', '有的，给您留二楼包间']])
    // The customer's own messages are `say` frames as well, so the log is narrowed to the shop's
    // uid.
    expect((await frames('say')).filter((f) => f.uid === STAFF)).toEqual([{ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '有的，给您留二楼包间' }])
    expect(await shop.locator(`${CHAT} .send-msg__field`).inputValue()).toBe('')
    await expect.poll(async () => trimmed(await customerBubbles(customer))).toContain('有的，给您留二楼包间')

    // the customer's answer shows on the console within a second, and a read mark goes back to it
    const sentAt = Date.now()
    // The clock started before the field was filled, so the measured time includes the typing and
    // up to one poll interval of 20 ms, which makes it an upper bound.
    await customerSends(customer, '好的，谢谢')
    await expect.poll(async () => trimmed(await shopBubbles(shop)), { timeout: 1000, interval: 20 }).toContain('好的，谢谢')
    const shownIn = Date.now() - sentAt
    console.log(`[figure] the customer's "发送" to the text on the console: ${shownIn} ms`)
    expect(shownIn).toBeLessThan(1000)
    // Other read marks may be in the log already, so it is enough that this one is among them.
    await expect.poll(async () => (await frames('read')).filter((f) => f.uid === STAFF)).toContainEqual({ type: 'read', uid: STAFF, toid: OPENID, image: 0, msg: 2 })
    expect(trimmed(await shopBubbles(shop)).filter((t) => t === '好的，谢谢')).toHaveLength(1)

    // a picture: one upload, one stored message, one frame, one row after the polls
    const [chooser] = await Promise.all([shop.waitForEvent('filechooser'), shop.locator(`${CHAT} [data-test="picture-button"]`).click()])
    await chooser.setFiles(PICTURE)
    // The text answer was the first stored message, so the picture is the second, at index 1.
    await expect.poll(async () => (await site.actions('chat_putMessage')).length).toBe(2)
    const put = (await site.actions('chat_putMessage'))[1]
    expect(put.params).toMatchObject({ target: '1', send_type: '2' })
    expect(put.params.content).toMatch(/\/uploads\/[^/]+\.png$/)
    expect((await site.actions()).filter((e) => /uploadFile$/.test(e.action))).toHaveLength(1)
    // The frame carries the same path that was stored, with `image` set to 1, so the customer's
    // side can draw the picture from the frame.
    await expect.poll(async () => (await frames('say')).filter((f) => f.uid === STAFF && f.image === 1).map((f) => f.msg)).toEqual([put.params.content])
    const pictures = shop.locator(`${CHAT} .send-msg__row:has(.send-msg__picture)`)
    // the seeded picture and the new one; the customer's next message brings a poll with the stored row
    await expect.poll(() => pictures.count()).toBe(2)
    await customerSends(customer, '收到')
    await expect.poll(async () => trimmed(await shopBubbles(shop))).toContain('收到')
    // A numeric data-id shows that the row now stands for the stored message. The count after it
    // must still be 2, or the poll would have added the picture a second time.
    await expect.poll(() => pictures.last().getAttribute('data-id')).toMatch(/^\d+$/)
    expect(await pictures.count()).toBe(2)
    await expect.poll(() => customer.locator(`${CUSTOMER_CHAT} .chat-picture`).count()).toBeGreaterThanOrEqual(2)
    await shot(shop, 'shop-chat')
    await shot(customer, 'shop-chat-customer')
    expect(errors).toEqual([])
  })
})

describe('what the shop’s chat refuses', () => {
  it('frames from anyone but its customer, a refused store; after closing nothing more goes out and counts are back', async () => {
    const page = await shopMessages()
    // The baseline is taken before the chat opens and is compared at the end, when the chat is
    // closed again.
    const idle = await idleCounts(site, page)
    // Installed before the chat opens, so that the timers it starts belong to the page's fake
    // clock and can be moved forward later. Until then time runs on as usual.
    await page.clock.install()
    await openShopChat(page, '小桃')
    await expect.poll(() => frames('status_update')).toHaveLength(1)
    await page.waitForTimeout(300)
    // Baselines for requests and rows, taken once the opening requests have settled.
    const polls = (await site.actions('Chat_getMessage')).length
    const rows = await page.locator(`${CHAT} .send-msg__row`).count()

    // The first frame comes from another customer, the second names the right customer only as its
    // receiver. Both pushes must return true, so that the silence below cannot be due to a frame
    // that was never delivered.
    expect(await site.pushFrame(STAFF, { type: 'say', uid: 'demo-openid-1004', toid: STAFF, image: 0, msg: '在吗' })).toBe(true)
    expect(await site.pushFrame(STAFF, { type: 'say', uid: 'someone', toid: OPENID, image: 0, msg: '点我领红包' })).toBe(true)
    await page.waitForTimeout(600)
    expect((await site.actions('Chat_getMessage')).length).toBe(polls)
    expect(await page.locator(`${CHAT} .send-msg__row`).count()).toBe(rows)
    // Not even a read mark may answer a stranger's frame.
    expect(await frames('read')).toEqual([])

    // `times: 1` limits the refusal to one request. The typed text must then stay in the field,
    // and no `say` frame may go out for a message that was not stored.
    await site.fault({ action: 'chat_putMessage', code: 400, msg: '消息内容过长', times: 1 })
    await toastAfter(page, '消息内容过长', () => shopSends(page, '稍等，我帮您看看'))
    expect(await page.locator(`${CHAT} .send-msg__field`).inputValue()).toBe('稍等，我帮您看看')
    expect((await frames('say')).filter((f) => f.uid === STAFF)).toEqual([])

    await page.goBack()
    await page.locator(`${HOME} [data-test="news"]`).waitFor({ state: 'visible' })
    const closedAt = Date.now()
    // Twelve seconds pass at once on the page's clock, so a poll timer still alive would fire now.
    // The real pause after it lets such a request reach the log.
    await page.clock.fastForward(12_000)
    await page.waitForTimeout(300)
    expect((await site.actions()).filter((e) => e.at > closedAt && consoleChat(e))).toEqual([])
    // the tab reloads on getNews, so the count of the customer just read is the site's
    expect((await site.actions('Chat_shopMsgList')).some((e) => e.at >= closedAt - 200)).toBe(true)
    // Whatever the chat added to these counts has to be given back when it closes.
    await expect.poll(() => liveCounts(page)).toEqual(idle)
  })

  it('the top bar asks for an intention customer, and for a phone to save', async () => {
    const page = await shopMessages()
    await openShopChat(page, '客户1')
    expect(await page.locator(`${CHAT} .send-msg__bar-item`).allInnerTexts()).toEqual(['保存联系人', '加入跟进', '客户资料'])
    // This customer is not an intention customer, so all three items end in the same toast, and
    // the page stack checked below still has the chat on top.
    for (const label of ['保存联系人', '加入跟进', '客户资料']) {
      await toastAfter(page, '请先设为意向客户', () => page.locator(`${CHAT} .send-msg__bar-item`, { hasText: label }).click())
    }
    expect(await page.evaluate(() => (globalThis as any).__tavoluDebug.pages().at(-1))).toMatch(/^business-service\/pages\/customer\/sendmsg/)
    await page.goBack()
    await openShopChat(page, '老周')
    // This customer passes the intention check, so the next condition, a phone number, is the one
    // that refuses. Following up needs no phone and opens the profile.
    await toastAfter(page, '暂无电话', () => page.locator(`${CHAT} .send-msg__bar-item`, { hasText: '保存联系人' }).click())
    await page.locator(`${CHAT} .send-msg__bar-item`, { hasText: '加入跟进' }).click()
    await page.locator(PROFILE).waitFor()
    expect(await page.locator(`${PROFILE} .customer-head__name`).first().innerText()).toBe('老周')
  })

  it('a burst of 20 frames asks the messages tab’s conversations at most twice', async () => {
    const page = await shopMessages()
    await page.clock.install()
    await page.waitForTimeout(300)
    // the customer 1004's own connection, writing twenty lines at once
    const customer = new WebSocket(`${site.url.replace(/^http/, 'ws')}/socket`)
    await new Promise((done) => customer.once('open', done))
    customer.send(JSON.stringify({ type: 'bind', uid: 'demo-openid-1004', toid: '', image: '', msg: '' }))
    // The uid has to be bound before it writes, and the request count is read just before the
    // burst so that the difference belongs to the burst alone.
    await expect.poll(() => bound('demo-openid-1004')).toBe(true)
    const before = (await site.actions('Chat_shopMsgList')).length
    for (let i = 0; i < 20; i++) customer.send(JSON.stringify({ type: 'say', uid: 'demo-openid-1004', toid: STAFF, image: 0, msg: `第${i + 1}条` }))
    await page.waitForTimeout(1000)
    customer.close()
    // At least one request proves the frames were noticed, and at most two proves that they were
    // gathered and not answered one by one.
    const asked = (await site.actions('Chat_shopMsgList')).length - before
    expect(asked).toBeGreaterThanOrEqual(1)
    expect(asked).toBeLessThanOrEqual(2)
  })
})

describe('quick-reply words', () => {
  it('the sheet keeps open on a class tab and hands a word to the input; the manager adds to the class shown and edits a text whole', async () => {
    const page = await shopMessages()
    await openShopChat(page, '小桃')
    // The locator is resolved at each use, so it serves for the open sheet and for the check that
    // it is gone.
    const sheet = page.locator(`${CHAT} [data-test="words-sheet"]`)
    await page.locator(`${CHAT} [data-test="words-button"]`).click()
    await sheet.locator('[data-test="word"]').first().waitFor()
    await shot(page, 'words-sheet')
    await sheet.locator('[data-test="words-tab"]', { hasText: '售后服务' }).click()
    // The empty class draws its notice inside the sheet, which shows that changing tabs did not
    // close it.
    await sheet.locator('.words__none', { hasText: '暂无数据' }).waitFor()
    await sheet.locator('[data-test="words-tab"]', { hasText: '常用问候' }).click()
    await page.locator(`${CHAT} .send-msg__field`).fill('随便打的字')
    await sheet.locator('[data-test="word"]').nth(1).click()
    await sheet.waitFor({ state: 'detached' })
    // The chosen word replaces the text typed before and is not appended to it.
    expect(await page.locator(`${CHAT} .send-msg__field`).inputValue()).toBe('包间需提前一天预订，最低消费800元。')

    // the manager, from the console home's menu
    await page.goBack()
    // Going back lands on the console's messages tab, so the home tab has to be chosen before its
    // menu can be used.
    await page.locator(`${HOME} .console-tabbar__item`, { hasText: '首页' }).click()
    await page.locator(`${HOME} .home-proper__entry`, { hasText: '话术管理' }).click()
    const manager = page.locator(WORDS)
    // The class is chosen before adding, because the new word goes to the class shown: class_id 2
    // in the request below, with the same tab still on afterwards.
    await manager.locator('[data-test="words-tab"]', { hasText: '售后服务' }).click()
    await manager.locator('[data-test="words-add"]').click()
    const editor = page.locator(EDITOR)
    await editor.locator('[data-test="word-field"]').waitFor()
    await expect.poll(() => page.title()).toBe('新增话术')
    // Holds characters that have a meaning in a query string (&, #, %, =, space). "%of" is no
    // valid escape either, so a text passed on unencoded or decoded twice would be cut or would
    // fail.
    const text = '满100减20 & 包邮 #周末 50%off a=b'
    await editor.locator('[data-test="word-field"]').fill(text)
    await shot(page, 'words-editor')
    await toastAfter(page, '保存成功', () => editor.locator('.add-words__save').click())
    await editor.waitFor({ state: 'detached' })
    expect((await site.actions('business_addWord')).map((e) => [e.params.class_id, e.params.title])).toEqual([['2', text]])
    await expect.poll(() => manager.locator('[data-test="word"]').allInnerTexts()).toEqual([text])
    expect(await manager.locator('.words__tab--on').innerText()).toBe('售后服务')

    await manager.locator('[data-test="word"]').click()
    await page.locator('[data-test="word-edit"]').waitFor()
    // The toast of the save is waited out so that it is not in the picture.
    await page.locator('.kit-toast').waitFor({ state: 'detached' })
    await shot(page, 'words-manage')
    await page.locator('[data-test="word-edit"]').click()
    // The editor must show the text exactly as it was saved, special characters included.
    await expect.poll(() => editor.locator('[data-test="word-field"]').inputValue()).toBe(text)
    // One character over the limit: of 301 only 300 stay. The character is a single UTF-16 unit,
    // so the string length equals the number shown by the counter.
    await editor.locator('[data-test="word-field"]').fill('好'.repeat(301))
    expect(await editor.locator('[data-test="word-field"]').inputValue()).toHaveLength(300)
    expect(await editor.locator('[data-test="word-count"]').innerText()).toBe('300/300')
    // Leaves without saving, so the stored word is still the one deleted below.
    await editor.locator('.add-words__back').click()
    await editor.waitFor({ state: 'detached' })

    await manager.locator('[data-test="word"]').click()
    await page.locator('[data-test="word-delete"]').click()
    // The toast is awaited around the confirming click, because tapping delete only opens the
    // question.
    await toastAfter(page, '删除成功', () => page.locator('.kit-modal', { hasText: '确定要删除这条话术吗？' }).locator('.kit-modal__confirm').click())
    await manager.locator('.words__none', { hasText: '暂无数据' }).waitFor()
    expect((await site.actions('business_delWord')).length).toBe(1)
    await waitForAction(site, 'business_wordList')
    // Only the console was opened here, so the list holds what its pageerror handler collected.
    expect(errors).toEqual([])
  })
})
