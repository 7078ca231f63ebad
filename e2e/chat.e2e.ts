/*
 * Plays a customer's visit to the message centre and a chat with a shop's staff member, and holds
 * three things against each other: what the page shows, the requests the site logged and the
 * socket frames it logged. A sent message is stored by a request and announced by a `say` frame,
 * so both logs are checked for it. The staff member's side is played through control, which posts
 * to the site's test addresses. The long first test is one continuous conversation whose counts
 * build on earlier steps, so its order matters. The later groups cover input and frames that must
 * have no effect, and what remains after the chat is closed.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import WebSocket from 'ws'
import { idleCounts, liveCounts, openApp, shot, waitForAction, type ActionEntry, type OpenedApp, type SocketEntry, useFlowSite } from './harness'

/**
 * Both pages are told apart by data-page, as the message centre is returned to after the chat and
 * a bare class could match either.
 */
const TAB_MESSAGES = 'section.kit-page[data-page="qv_merchant/native/tabbar3/index"]'
const ALL = 'section.kit-page[data-page="qv_merchant/native/all/index"]'
const OPENID = 'demo-openid-1001'
const STAFF = 'staff-chat-12'
/**
 * Names the two sides of the conversation, both as the body for control and as parameters expected
 * in chat requests.
 */
const ids = { staff_chatid: STAFF, user_openid: OPENID }
/**
 * Held in memory so that the size logged for the upload can be compared with the exact number of
 * bytes.
 */
const PICTURE = { name: 'goods-1.png', mimeType: 'image/png', buffer: readFileSync(new URL('../site/public/images/goods-1.png', import.meta.url)) }

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/**
 * Posts to one of the site's test addresses and reads the answer as JSON. T is only a cast, so the
 * shape of the answer is not checked.
 */
async function control<T = unknown>(name: string, body: unknown): Promise<T> {
  const res = await fetch(`${site.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as T
}

/**
 * Covers actions beginning with `Chat_` and with `PlatformChat_`, in log order.
 */
const chatRequests = async () => (await site.actions()).filter((e) => /^(Platform)?Chat_/.test(e.action))
/**
 * The log also holds other socket entries. The type predicate keeps the frames and lets callers
 * read `frame` without a cast.
 */
const frames = async () => (await site.sockets()).filter((e): e is SocketEntry & { frame: Record<string, unknown> } => e.socket === 'frame')
/** Opens the app and goes to the "消息" tab as a customer would. */
async function openMessages(): Promise<Page> {
  app = await openApp(site)
  const { page } = app
  await page.locator('.layout-bottom-nav__item', { hasText: '消息' }).click()
  // Needs at least one conversation to appear; the test with an emptied list therefore opens the
  // tab by itself.
  await page.locator(`${TAB_MESSAGES} .message-row[data-shop]`).first().waitFor({ state: 'visible' })
  return page
}

/** Taps the conversation with shop 1 and waits for its chat history. */
async function openConversation(page: Page): Promise<void> {
  await page.locator(`${TAB_MESSAGES} .message-row[data-shop="1"]`).click()
  // Rows of the history carry a data-id, so this waits for real messages and not just for the
  // page.
  await page.locator(`${ALL} .chat-row[data-id]`).first().waitFor({ state: 'visible' })
}

const chat = (page: Page) => page.locator(ALL)
const bubbles = (page: Page) => chat(page).locator('.chat-bubble').allTextContents()

describe('the message centre and a conversation, as a new customer', () => {
  it('lists conversations and notices, chats with the staff member, sends a picture, pages back and rates', async () => {
    const page = await openMessages()
    const centre = page.locator(TAB_MESSAGES)
    // Reads the names and badges in one pass. A conversation without a badge gives null, which
    // keeps it distinct from a badge with empty text.
    const badges = await centre.locator('.message-row[data-shop]').evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('.message-row__name')?.textContent, r.querySelector('.message-row__badge')?.textContent ?? null]),
    )
    expect(badges).toEqual([['西湖茶韵旗舰店', '9'], ['良品家居生活馆', '...'], ['蜀香老灶火锅(武林店)', null]])
    expect(await centre.locator('.message-row.is-system').textContent()).toContain('端午节发货安排通知')
    const colour = await centre.locator('.message-row[data-shop="1"] .message-row__avatar').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(colour).toBe('rgb(184, 195, 126)') // "#" + md5("1001").slice(0, 6)
    await expect.poll(() => centre.locator('.goods-card').count()).toBe(8)
    await shot(page, 'message-centre')

    await openConversation(page)
    await expect.poll(() => chat(page).locator('.layout-top-nav').textContent()).toContain('联系客服')
    const history = (await chatRequests()).map((e) => [e.action, e.params.page ?? ''])
    // Staff details and the first page of messages may be requested in either order, so only their
    // presence among the first three requests is checked.
    expect(history.slice(0, 3)).toEqual(expect.arrayContaining([['Chat_getStaffInfo', '1'], ['Chat_getMessage', '1']]))
    await waitForAction(site, 'Chat_getQuestion')
    const order = (await chatRequests()).map((e) => e.action)
    // The preset questions come after the history: their first request must stand later in the log
    // than the first one for messages.
    expect(order.indexOf('Chat_getQuestion')).toBeGreaterThan(order.indexOf('Chat_getMessage'))
    expect((await site.actions('Chat_getMessage'))[0].params).toMatchObject({ ...ids, page: '1', shop_id: '1' })
    // the customer's own id is bound, so the staff member's frames can reach this chat
    await expect.poll(async () => (await frames()).some((f) => f.frame.type === 'bind' && f.frame.uid === OPENID), { timeout: 8000 }).toBe(true)
    await chat(page).locator('.chat-card__question').first().waitFor({ state: 'visible' })

    // a text: one stored message, one frame, shown once, unread until the staff member reads it
    await chat(page).locator('.chat-input__field').fill('你好，请问今天能发货吗？')
    await chat(page).locator('.chat-input__send').click()
    await expect.poll(() => bubbles(page)).toContain('你好，请问今天能发货吗？')
    // The poll above shows that the text arrived; this count shows that it is not there twice.
    expect((await bubbles(page)).filter((t) => t === '你好，请问今天能发货吗？')).toHaveLength(1)
    const mine = chat(page).locator('.chat-row__line.is-mine').last()
    expect(await mine.locator('.chat-row__mark').textContent()).toBe('未读')
    expect((await site.actions('Chat_putMessage')).map((e) => [e.params.content, e.params.send_type, e.params.status])).toEqual([['你好，请问今天能发货吗？', '1', '2']])
    // toEqual on the filtered list means exactly one `say` frame. `image` is 0 for a text and 1
    // for the picture further down.
    const says = (await frames()).filter((f) => f.frame.type === 'say').map((f) => f.frame)
    expect(says).toEqual([{ type: 'say', uid: OPENID, toid: STAFF, image: 0, msg: '你好，请问今天能发货吗？' }])
    // The staff member reads the message, and the mark must change in the open chat without any
    // action by the customer.
    await control('staff-read', ids)
    await expect.poll(() => mine.locator('.chat-row__mark').textContent()).toBe('已读')

    // the staff member's reply comes within a second, and is answered with a read mark
    const writtenAt = Date.now()
    await control('staff-write', { ...ids, content: '可以的，今天下午四点前发出' })
    await expect.poll(() => bubbles(page), { timeout: 1000, interval: 50 }).toContain('可以的，今天下午四点前发出')
    // The clock started before the reply was written, so the second also includes the call to the
    // site.
    expect(Date.now() - writtenAt).toBeLessThan(1000)
    await expect
      .poll(async () => (await frames()).filter((f) => f.frame.type === 'read').map((f) => f.frame))
      .toEqual([{ type: 'read', uid: OPENID, toid: STAFF, msg: 2 }])
    await shot(page, 'chat')

    // a picture: one upload, one stored message, one frame, one row after the polls
    await chat(page).locator('.chat-input__more').click()
    // The wait for the chooser starts together with the click, so that the event is not missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chat(page).locator('.chat-more__item', { hasText: '图片' }).click()])
    await chooser.setFiles(PICTURE)
    await expect.poll(() => chat(page).locator('.chat-picture').count()).toBe(1)
    const upload = await waitForAction(site, 'Index_uploadFile')
    expect(upload.file).toMatchObject({ type: 'image/png', size: PICTURE.buffer.length })
    await expect.poll(async () => (await site.actions('Chat_putMessage')).length).toBe(2)
    // Index 1 is the second stored message, after the text. Its content is the address of the
    // uploaded file, and the frame below must carry the same address.
    const put = (await site.actions('Chat_putMessage'))[1]
    expect(put.params).toMatchObject({ send_type: '2', status: '2' })
    expect(put.params.content).toMatch(/\/uploads\/[^/]+\.png$/)
    await expect.poll(async () => (await frames()).filter((f) => f.frame.type === 'say' && f.frame.image === 1).map((f) => f.frame.msg)).toEqual([put.params.content])
    // two polls later (one started by another reply) the stored picture is still one row
    await control('staff-write', { ...ids, content: '收到图片了' })
    await expect.poll(() => bubbles(page)).toContain('收到图片了')
    // Waits until the picture's row carries a numeric id. The locator must match a single row, so
    // a doubled picture would fail here too.
    await expect.poll(() => chat(page).locator('.chat-row:has(.chat-picture)').getAttribute('data-id')).toMatch(/^\d+$/)
    expect(await chat(page).locator('.chat-picture').count()).toBe(1)
    expect((await site.actions()).filter((e) => /uploadFile$/.test(e.action))).toHaveLength(1)

    // older pages come as the list is scrolled up, until the site has no more
    const list = chat(page).locator('.chat-list')
    // Leaves out page 1, which is also requested again by the regular polls, and keeps only the
    // pages fetched by scrolling.
    const older = async () => (await site.actions('Chat_getMessage')).filter((e) => e.params.page !== '1').map((e) => e.params.page)
    // The lists grow by one page per scroll to the top, so a skipped or repeated page fails at
    // once.
    for (const expected of [['2'], ['2', '3'], ['2', '3', '4']]) {
      await list.evaluate((el) => el.scrollTo(0, 0))
      await expect.poll(older).toEqual(expected)
      // The poll ends when the request is logged, which can be before its messages are in the
      // list; the pause leaves time for that before the next scroll.
      await page.waitForTimeout(50)
    }
    await expect.poll(() => chat(page).locator('.chat-list__end').textContent()).toBe('没有数据了')
    // 25 messages were there at the start. The text, the picture and two staff replies make 29.
    expect(await chat(page).locator('.chat-row[data-id]').count()).toBe(29)

    // the rating: 4 icons, not solved
    if (!(await chat(page).locator('.chat-more').isVisible())) await chat(page).locator('.chat-input__more').click()
    await chat(page).locator('.chat-more__item', { hasText: '评价' }).click()
    // nth counts from 0, so this is the fourth icon and gives star_num 4.
    await chat(page).locator('.chat-rating__icon').nth(3).click()
    await chat(page).locator('.chat-rating__choice', { hasText: '未解决' }).click()
    await page.waitForTimeout(350)
    await shot(page, 'chat-rating')
    await chat(page).locator('.chat-rating__submit').click()
    await page.locator('.kit-toast', { hasText: '评价成功！' }).waitFor({ state: 'visible' })
    const rating = (await site.actions('Chat_chatEvaluate'))[0]
    expect(rating.params).toMatchObject({ star_num: '4', is_resolve: '0', staff_chatid: STAFF })
    // The request carries the values as text, '4' and '0', and the site stores them as numbers. A
    // single entry also shows that the rating was stored once.
    expect(await site.readState('chat.ratings')).toEqual([expect.objectContaining({ staff_id: 12, star_num: 4, is_resolve: 0 })])
    await chat(page).locator('.chat-rating').waitFor({ state: 'detached' })

    // back in the message centre: the goods are not listed twice, the conversation is read
    await page.goBack()
    await centre.waitFor({ state: 'visible' })
    // Reading the chat must have cleared the badge of 9 seen at the beginning.
    await expect.poll(() => centre.locator('.message-row[data-shop="1"] .message-row__badge').count()).toBe(0)
    // Goods added a second time might come a little later, so the count of 8 is taken after a
    // pause.
    await page.waitForTimeout(300)
    expect(await centre.locator('.goods-card').count()).toBe(8)
    // the customer's id stays bound, so a new message from the shop shows here without a pull-down
    await control('staff-write', { ...ids, content: '您的茶已经发出啦' })
    // The badge starts again from 1, since the earlier messages count as read.
    await expect.poll(() => centre.locator('.message-row[data-shop="1"] .message-row__badge').textContent()).toBe('1')
    expect(await centre.locator('.message-row[data-shop="1"] .message-row__last').textContent()).toBe('您的茶已经发出啦')
    // Covers the whole visit up to here, not just the last step.
    expect(app!.errors).toEqual([])
  })

  it('without conversations or notices the centre says so', async () => {
    // The state is emptied before the app opens, so that its first request already gets the empty
    // lists.
    await site.patchState('chat.conversations', [])
    await site.patchState('chat.notices', [])
    app = await openApp(site)
    const { page } = app
    await page.locator('.layout-bottom-nav__item', { hasText: '消息' }).click()
    await page.locator(`${TAB_MESSAGES} .message-list__none`).waitFor({ state: 'visible' })
    expect(await page.locator(`${TAB_MESSAGES} .message-list__none`).textContent()).toBe('暂无客服消息')
    expect(await page.locator(`${TAB_MESSAGES} .message-row.is-system`).textContent()).toContain('暂无消息')
  })
})

describe('what the chat refuses', () => {
  it('a frame not from the chat\'s peer shows nothing and starts no poll; the site drops one sent in the staff member\'s name', async () => {
    const page = await openMessages()
    await openConversation(page)
    // The site can deliver a frame to this customer only after the id is bound, so the pushed
    // frame below depends on this wait.
    await expect.poll(async () => (await frames()).some((f) => f.frame.type === 'bind' && f.frame.uid === OPENID), { timeout: 8000 }).toBe(true)
    await waitForAction(site, 'Chat_getQuestion')
    // Taken once the opening requests are through, so any increase would come from the frames that
    // follow.
    const before = (await site.actions('Chat_getMessage')).length
    const rows = await chat(page).locator('.chat-row').count()

    // The result true means the frame was delivered, so it is the chat itself that has to ignore a
    // sender other than its staff member.
    expect(await site.pushFrame(OPENID, { type: 'say', uid: 'stranger', toid: OPENID, image: 0, msg: '恭喜中奖，点击领取' })).toBe(true)
    // Replacing the leading `http` also turns `https` into `wss`.
    const intruder = new WebSocket(`${site.url.replace(/^http/, 'ws')}/socket`)
    // A message sent before the connection is open would throw an error.
    await new Promise((done) => intruder.once('open', done))
    intruder.send(JSON.stringify({ type: 'bind', uid: 'intruder', toid: '', image: '', msg: '' }))
    // This connection is bound as `intruder` but gives the staff member's id as sender. The site
    // must drop it, since the chat goes by that id.
    intruder.send(JSON.stringify({ type: 'say', uid: STAFF, toid: OPENID, image: 0, msg: '恭喜中奖，点击领取' }))
    await expect.poll(async () => (await site.sockets()).filter((e) => (e as { dropped?: boolean }).dropped)).toHaveLength(1)
    intruder.close()
    // Leaves time for a wrongly started poll to reach the log before the counts are compared.
    await page.waitForTimeout(600)
    expect((await site.actions('Chat_getMessage')).length).toBe(before)
    expect(await chat(page).locator('.chat-row').count()).toBe(rows)
    expect(await bubbles(page)).not.toContain('恭喜中奖，点击领取')

    // empty input, then two taps within 100 ms: one message
    await chat(page).locator('.chat-input__field').fill('  ')
    await chat(page).locator('.chat-input__send').click()
    await page.locator('.kit-toast', { hasText: '请输入内容' }).waitFor({ state: 'visible' })
    expect(await site.actions('Chat_putMessage')).toEqual([])
    await chat(page).locator('.chat-input__field').fill('在吗')
    // Both clicks run in one browser task, so the second comes before any answer to the first
    // could arrive.
    await chat(page).locator('.chat-input__send').evaluate((button) => {
      ;(button as HTMLButtonElement).click()
      ;(button as HTMLButtonElement).click()
    })
    await expect.poll(() => bubbles(page)).toContain('在吗')
    await page.waitForTimeout(300)
    expect(await site.actions('Chat_putMessage')).toHaveLength(1)
    // The stored conversation grew from 25 to 26, so the double tap left one message on the site
    // as well.
    expect((await site.readState<{ messages: unknown[] }[]>('chat.conversations'))[0].messages).toHaveLength(26)

    // a preset question opens its answer
    await chat(page).locator('.chat-card__question').first().click()
    await page.locator('.question-detail__title').waitFor({ state: 'visible' })
    expect(await page.locator('.question-detail__title').textContent()).toBe('下单后多久发货？')
    expect(await page.locator('.question-detail__answer').textContent()).toContain('48小时内')
    // One tap on the first question gives one request, for id 1.
    expect((await site.actions('Chat_getQuestionInfo')).map((e) => e.params.id)).toEqual(['1'])
    await shot(page, 'question-detail')
  })
})

describe('closing the chat', () => {
  it('back during a slow poll: no chat request afterwards, listeners and timers back where they were', async () => {
    const page = await openMessages()
    // The baseline of listeners and timers is taken in the message centre, before the chat exists,
    // and the last line compares against it.
    const idle = await idleCounts(site, page)
    // Installed before the chat opens, so that the chat's timers run on the controlled clock and
    // can be moved forward.
    await page.clock.install()
    await openConversation(page)
    await waitForAction(site, 'Chat_getQuestion')
    // Only the next message request is held back, for 1.5 seconds of real time, which the page's
    // controlled clock does not shorten.
    await site.fault({ action: 'Chat_getMessage', delay: 1500, times: 1 })
    const polls = (await site.actions('Chat_getMessage')).length
    // Jumping ahead fires a due timer at most once, so one further poll is expected even though
    // five seconds pass.
    await page.clock.fastForward(5000)
    await expect.poll(async () => (await site.actions('Chat_getMessage')).length).toBe(polls + 1)
    // Leaves while the answer is still held back, so it arrives after the chat has been closed.
    await page.goBack()
    await page.locator(TAB_MESSAGES).waitFor({ state: 'visible' })
    // Uses the test's own clock, not the controlled one in the page, because it is compared with
    // the times in the site's log.
    const closedAt = Date.now()
    // 1800 ms is longer than the 1500 ms delay, so the late answer has arrived before the clock is
    // moved on.
    await page.waitForTimeout(1800)
    // Any poll timer started again by that answer would fire within these twelve seconds.
    await page.clock.fastForward(12_000)
    await page.waitForTimeout(300)
    const late = (await chatRequests()).filter((e) => e.at > closedAt)
    // Comparing the names rather than a length shows in a failure which action was sent too late.
    expect(late.map((e: ActionEntry) => e.action)).toEqual([])
    expect(await liveCounts(page)).toEqual(idle)
  })

  it('back during the start retries: nothing is asked afterwards', async () => {
    app = await openApp(site)
    const { page } = app
    await page.locator('[data-first-content]').first().waitFor({ state: 'visible' })
    // Measured on the first page, once its content is visible, so that its own start-up does not
    // disturb the comparison.
    const idle = await idleCounts(site, page)
    await page.clock.install()
    // the floating service button's link, outside any shop: no staff member to talk to yet
    await page.evaluate(() => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.push('chat?id=0&url=&title=客服'))
    await chat(page).locator('.message-chat').waitFor({ state: 'visible' })
    // One second lets the chat start trying for a staff member, without finding one.
    await page.clock.fastForward(1000)
    await page.goBack()
    // a retry left pending would now find the staff member and open the conversation
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_BASE_DATA', { key: 'staff', value: { staff_id: 12, staff_chatid: 'staff-chat-12' } }))
    // Ten more seconds would set off a retry that is still pending, and with the staff member now
    // in the store it would send requests.
    await page.clock.fastForward(10_000)
    await page.waitForTimeout(300)
    // No baseline is needed here: without a staff member the chat must not have sent a single
    // request during the whole test.
    expect(await chatRequests()).toEqual([])
    expect(await liveCounts(page)).toEqual(idle)
  })
})
