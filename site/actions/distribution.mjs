// Distribution: settings, distributor and captain records and applications, the team tree and the
// lists, payout accounts (a distributor's, or a shop's for the console), checked withdrawals, the
// referral binding and the poster's QR code.
import QRCode from 'qrcode'
import { consoleStaff, merchantState } from '../lib/console.mjs'
import { shopAccounts } from './withdrawal.mjs'

/**
 * A mainland mobile number: eleven digits, the first of them 1.
 */
const PHONE = /^1\d{10}$/
const PAGE_SIZE = 10
/**
 * The position is the kind code stored in an account's type: 0 is WeChat, 1 Alipay and 2 a bank
 * card. Changing the order would change the meaning of accounts already saved.
 */
const KIND_WORDS = ['wechat', 'alipay', 'bank_card']

const pad = (n) => String(n).padStart(2, '0')
/**
 * Local time with each part padded to a fixed width, so the text sorts in time order.
 */
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Amounts are kept as text with two decimals. Rounding to cents first removes floating point
 * remainders: 0.1 + 0.2 becomes '0.30'.
 */
const yuan = (n) => (Math.round(n * 100) / 100).toFixed(2)
const pageOf = (rows, params) => {
  // A missing, zero, negative or unreadable page counts as page 1.
  const page = Math.max(1, Number(params.page) || 1)
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}
// a refusal that says why, as the application's conditions do
const refuse = (code, msg, data) => ({ code, msg, data, info: {} })

/**
 * Finds the record whatever its status, so a waiting application is found too. Use distributor
 * where approval is needed.
 */
const mine = (ctx) => ctx.state.distribution.distributors.find((d) => d.user_id === ctx.user().id)
/**
 * A record without a status counts as approved, as does 1 in either type. Other values, such as
 * '0' for a waiting application, do not, and a missing record gives a falsy answer.
 */
const approved = (record) => record && ['', '1', 1, null, undefined].includes(record.status)
const myCaptain = (ctx) => ctx.state.distribution.captains.find((c) => c.user_id === ctx.user().id)

/** The customer's approved distributor record, or the refusal to answer with. */
function distributor(ctx) {
  // The caller gets either a record or a refusal and must return the refusal before it touches the
  // record.
  const record = mine(ctx)
  if (!record) return { refusal: ctx.fail(400, '您还不是分销商') }
  if (!approved(record)) return { refusal: ctx.fail(400, '您的分销商申请尚未通过审核') }
  return { record }
}

/** Lists of one distributor's own data: only the customer's own id is answered. */
function ownList(pick) {
  // The handler built here takes its rows from the customer's own record, through pick. The id in
  // the request is only compared with that record and never selects the data.
  return (params, ctx) => {
    const { record, refusal } = distributor(ctx)
    if (refusal) return refusal
    if (String(params.distribution_id ?? '') !== String(record.id)) return ctx.fail(403, '无权查看该分销商的数据')
    // Cuts the page first, so only the rows that are sent get expanded.
    return ctx.ok(pageOf(pick(ctx.state.distribution, record, ctx), params).map((row) => ctx.expand(row)))
  }
}

// how far below the customer's own place a distributor stands; -1 when outside the customer's tree
function depthBelow(list, fromId, id) {
  // Walks up the pid links and counts the steps. If the customer is 1, member 2 has pid 1 and
  // member 3 has pid 2, then member 3 stands at depth 2. The walk ends with -1 when a pid matches
  // no record.
  let depth = 0
  let node = list.find((d) => String(d.id) === String(id))
  while (node) {
    if (node.id === fromId) return depth
    depth += 1
    node = list.find((d) => d.id === node.pid)
  }
  return -1
}

function teamList(params, ctx) {
  const { record, refusal } = distributor(ctx)
  if (refusal) return refusal
  const { distributors, setting } = ctx.state.distribution
  // A missing or zero setting means one layer, so only the customer's direct members can be
  // listed.
  const layers = Number(setting.layer_type) || 1
  if (!/^\d+$/.test(String(params.distribution_id ?? ''))) return ctx.fail(400, '分销商ID不正确')
  // the client reads the member and its level from the page address: the tree is checked here
  const depth = depthBelow(distributors, record.id, params.distribution_id)
  if (depth < 0) return ctx.fail(403, '无权查看该团队')
  // Listing a member's team shows the layer below that member, hence the equal sign. With two
  // layers, depths 0 and 1 may be opened and depth 2 is refused.
  if (depth >= layers) return ctx.fail(403, `最多可查看${layers}层关系！`)
  const rows = distributors
    .filter((d) => String(d.pid) === String(params.distribution_id) && approved(d))
    .map((d) => ({
      id: d.id,
      user_headimg: d.user_headimg,
      nick_name: d.nick_name,
      team_count: distributors.filter((c) => c.pid === d.id).length,
      create_time: d.create_time,
      money: d.money,
      layer_type: layers,
    }))
  return ctx.ok(pageOf(rows, params).map((row) => ctx.expand(row)))
}

function recordOf(record, ctx) {
  // Takes the user id, the referrer's id and the mobile number out of the answer; the remaining
  // fields are sent.
  const { user_id, pid, mobile, ...shown } = record
  return ctx.expand(shown)
}

/**
 * Checks run from the existing record through the settings and the form to the conditions, and the
 * state is written only after all of them pass. A refused attempt therefore uses up no id.
 */
function applyDistribution(params, ctx) {
  const { setting, stats } = ctx.state.distribution
  const user = ctx.user()
  const existing = mine(ctx)
  if (existing && String(existing.status) === '0') return ctx.fail(400, '您的申请正在审核中，请耐心等待')
  // A record that is neither waiting nor approved gets past both checks, so that customer may
  // apply again.
  if (existing && approved(existing)) return ctx.fail(400, '您已经是分销商了')
  // A closed programme is answered through ctx.ok with a message, not as a failure, so the caller
  // must read the message to tell it from a successful application.
  if (!Number(setting.is_open)) return ctx.ok([], {}, '分销商等级已关闭！')
  // With is_check 2 or 3 no name or phone is asked for. Both are stored blank, whatever was sent,
  // and the SMS check is skipped with them.
  const hidden = [2, 3].includes(Number(setting.is_check))
  const name = hidden ? '' : String(params.name ?? '').trim()
  const phone = hidden ? '' : String(params.mobile ?? '')
  if (!hidden) {
    if (!name) return ctx.fail(400, '请输入姓名')
    if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式错误')
    if (Number(setting.is_sms) && !codeMatches(ctx, phone, params.code)) return ctx.fail(400, '验证码错误')
  }
  const condition = conditionRefusal(ctx, setting, stats)
  if (condition) return condition
  const list = ctx.state.distribution.distributors
  const pid = Number(params.pid) || 0
  // Only an approved distributor counts as referrer. An unknown or unapproved pid is stored as 0,
  // and the application still goes ahead.
  const referrer = list.find((d) => d.id === pid && approved(d))
  const fields = {
    id: ctx.state.distribution.next.distributor++,
    user_id: user.id,
    pid: referrer ? referrer.id : 0,
    nick_name: user.nick_name ?? '',
    user_headimg: user.user_headimg ?? '',
    create_time: now(),
    money: '0.00',
    ...applicant(setting, name, phone, '普通分销商'),
  }
  // A new application overwrites the old record but keeps its id, so records that point to that id
  // stay linked.
  if (existing) Object.assign(existing, fields, { id: existing.id })
  else list.push(fields)
  // The user is linked to the record only when no audit is needed; a waiting application leaves
  // the user as it was.
  if (fields.status === '1') user.distribution_id = existing ? existing.id : fields.id
  return ctx.ok([], {}, fields.status === '1' ? '申请成功' : '申请已提交，请等待审核')
}

// what an application records of the applicant: the state the audit setting gives, and an empty purse
function applicant(setting, name, phone, levelName) {
  // With the audit on, the record starts as '0' and waits; with it off, it is approved at once as
  // '1'. Both kinds of application rely on this to choose their closing message.
  return {
    status: Number(setting.is_audit) ? '0' : '1',
    name,
    mobile: phone,
    available_money: '0.00',
    withdrawn_money: '0.00',
    pending_money: '0.00',
    level_name: levelName,
  }
}

/**
 * Answers null when the conditions are met. Kinds 2, 3 and 4 test the order count, the goods
 * bought and the amount spent; any other kind sets no condition.
 */
function conditionRefusal(ctx, setting, stats) {
  const kind = Number(setting.grow_distribution)
  // Sends what the customer has beside what is needed, so the client can show the gap.
  const data = (current, value) => ({ grow_distribution: kind, grow_distribution_current: current, grow_distribution_value: value })
  // Reaching the value exactly is enough. With a value of 5, a count of 3 is refused and reported
  // as 3 of 5, while 5 passes.
  if (kind === 2 && Number(stats.order_count) < Number(setting.grow_distribution_value)) {
    return refuse(400, '未满足分销商申请条件', data(stats.order_count, setting.grow_distribution_value))
  }
  if (kind === 4 && Number(stats.spent) < Number(setting.grow_distribution_value)) {
    return refuse(400, '未满足分销商申请条件', data(stats.spent, setting.grow_distribution_value))
  }
  if (kind === 3) {
    const ids = ctx.state.distribution.conditionGoods
    // Buying any one of the listed goods meets the condition.
    if (!ids.some((id) => stats.bought.includes(id))) {
      // The goods themselves are sent as the needed value, so the customer can see what to buy.
      const goods = (ctx.state.pages?.goods ?? []).filter((g) => ids.includes(g.id)).map((g) => ctx.expand(g))
      return refuse(400, '未满足分销商申请条件', data(0, goods))
    }
  }
  return null
}

// the SMS code of the login form's controller, sent to this phone last
function codeMatches(ctx, phone, code) {
  const sent = (ctx.state.overlays?.sent ?? []).filter((s) => s.phone === phone)
  // Only the latest code sent to this phone counts, so asking for a new one makes the earlier one
  // useless. With no code sent, the answer is false.
  return sent.length > 0 && sent[sent.length - 1].code === String(code ?? '')
}

function applyCaptain(params, ctx) {
  const { record, refusal } = distributor(ctx)
  // Replaces the reason given by distributor: here both a missing and a waiting record lead to the
  // advice to become a distributor first.
  if (refusal) return ctx.fail(400, '请先申请成为分销商')
  if (String(params.distribution_id ?? '') !== String(record.id)) return ctx.fail(403, '分销商信息不正确')
  // Captains have their own settings, so the programme can be open to them and closed to
  // distributors, or the other way round.
  const setting = ctx.state.distribution.captainSetting
  if (!Number(setting.is_open)) return ctx.ok([], {}, '分销商等级已关闭！')
  const existing = myCaptain(ctx)
  if (existing && String(existing.status) === '0') return ctx.fail(400, '您的申请正在审核中，请耐心等待')
  if (existing && approved(existing)) return ctx.fail(400, '您已经是队长了')
  const name = String(params.name ?? '').trim()
  const phone = String(params.mobile ?? '')
  if (!name) return ctx.fail(400, '请输入姓名')
  if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式错误')
  const fields = {
    distribution_id: record.id,
    user_id: ctx.user().id,
    ...applicant(setting, name, phone, '队长'),
  }
  // The fields hold no id, so merging them keeps the captain's old id. Only a new record takes the
  // next number from the counter.
  if (existing) Object.assign(existing, fields)
  else ctx.state.distribution.captains.push({ id: ctx.state.distribution.next.captain++, ...fields })
  return ctx.ok([], {}, fields.status === '1' ? '申请成功' : '申请已提交，请等待审核')
}

function accounts(ctx) {
  // Accounts belong to the user rather than to a distributor or captain record, so both kinds of
  // withdrawal can pay into the same ones.
  return ctx.state.distribution.accounts.filter((a) => a.user_id === ctx.user().id)
}

/**
 * A console request names its shop and staff member (and no distributor) and goes out without the
 * Platform prefix; it speaks for that shop's accounts, once the pair is the customer's own.
 */
function consoleShop(params, ctx) {
  // All three signs must hold: no Platform prefix, a staff id other than blank or 0, and no
  // distribution id. Otherwise the answer is null and the request is treated as the customer's
  // own.
  const staffId = String(params.staff_id ?? '')
  const fromConsole = !String(params.do ?? '').startsWith('Platform') && !['', '0'].includes(staffId) && String(params.distribution_id ?? '') === ''
  return fromConsole ? consoleStaff(params, ctx) : null
}

// the bank card digits a payout account may hold
const CARD = /^\d{12,19}$/

/** The account fields of an add, or the refusal; `allowed` holds the kind codes the platform allows. */
function accountFields(params, ctx, allowed) {
  const name = String(params.name ?? '').trim()
  const account = String(params.account ?? '').trim()
  const type = Number(params.type)
  if (!name) return { refusal: ctx.fail(400, '请输入姓名') }
  if (!account) return { refusal: ctx.fail(400, '请输入账号') }
  // The raw text is tested as well because Number turns a blank into 0, which would pass for a
  // WeChat account.
  if (![0, 1, 2].includes(type) || String(params.type ?? '').trim() === '') return { refusal: ctx.fail(400, '账户类型不正确') }
  if (!allowed.includes(type)) return { refusal: ctx.fail(400, '暂不支持该账户类型') }
  // Only bank cards are held to the digit rule; other accounts need only some text.
  if (type === 2 && !CARD.test(account)) return { refusal: ctx.fail(400, '银行卡号格式不正确') }
  // The bank and branch are kept for cards alone and blanked for the other kinds, even when sent.
  return { fields: { name, account, type, bank: type === 2 ? String(params.bank ?? '') : '', sub_bank: type === 2 ? String(params.sub_bank ?? '') : '' } }
}

/**
 * Turns a setting such as 'wechat,bank_card' into the codes 0 and 2. A missing setting gives an
 * empty list, which makes accountFields refuse every kind.
 */
const kindCodes = (words) => KIND_WORDS.map((word, code) => (String(words ?? '').includes(word) ? code : -1)).filter((code) => code >= 0)

/**
 * Serves list, delete and add for one shop. Add is the branch left over when the action is neither
 * of the others, so another action wrapped in shopOr would need its own test before it.
 */
function shopAccountAction(params, ctx, found) {
  const shopId = Number(found.staff.shop_id)
  const list = ctx.state.withdrawal.accounts
  const action = String(params.do)
  if (action === 'Distribution_getWithdrawMethodList') return ctx.ok(shopAccounts(ctx, shopId).map(({ shop_id: _shop, ...row }) => row))
  if (action === 'Distribution_delWithdrawMethod') {
    // The shop and the id must both match, so an account of another shop answers 404 as if it did
    // not exist.
    const at = list.findIndex((a) => a.shop_id === shopId && String(a.id) === String(params.id ?? ''))
    if (at < 0) return ctx.fail(404, '账户不存在或已删除')
    list.splice(at, 1)
    return ctx.ok([], {}, '删除成功')
  }
  // The allowed kinds come from the shop's own settings, not from the distribution settings a
  // distributor is checked against.
  const { fields, refusal } = accountFields(params, ctx, kindCodes(merchantState(ctx).shop_setting.withdrawal_type))
  if (refusal) return refusal
  const row = { id: ctx.state.withdrawal.next.account++, shop_id: shopId, ...fields }
  list.push(row)
  return ctx.ok({ id: row.id }, {}, '添加成功')
}

/** An account action answered for the console's shop when the request is the console's. */
function shopOr(handler) {
  return (params, ctx) => {
    // There are three outcomes: null runs the customer's handler, a refusal is returned as it is,
    // and a confirmed staff member gets the shop's accounts.
    const found = consoleShop(params, ctx)
    if (!found) return handler(params, ctx)
    if (found.refused) return found.refused
    return shopAccountAction(params, ctx, found)
  }
}

function accountList(params, ctx) {
  const { record, refusal } = distributor(ctx)
  if (refusal) return refusal
  if (String(params.distribution_id ?? '') !== String(record.id)) return ctx.fail(403, '无权查看该分销商的数据')
  return ctx.ok(accounts(ctx).map(({ user_id, ...row }) => row))
}

function allowedKinds(ctx) {
  const { setting, captainSetting } = ctx.state.distribution
  // An account may serve a distributor's or a captain's withdrawal, so a kind allowed by either
  // setting is accepted.
  return kindCodes(`${setting.withdraw_type},${captainSetting.withdraw_type}`)
}

function addAccount(params, ctx) {
  const { refusal } = distributor(ctx)
  if (refusal) return refusal
  const checked = accountFields(params, ctx, allowedKinds(ctx))
  if (checked.refusal) return checked.refusal
  const row = { id: ctx.state.distribution.next.account++, user_id: ctx.user().id, ...checked.fields }
  ctx.state.distribution.accounts.push(row)
  return ctx.ok({ id: row.id }, {}, '添加成功')
}

function deleteAccount(params, ctx) {
  const list = ctx.state.distribution.accounts
  // The user id is part of the search, so a customer can delete only their own accounts.
  const at = list.findIndex((a) => String(a.id) === String(params.id ?? '') && a.user_id === ctx.user().id)
  if (at < 0) return ctx.fail(404, '账户不存在或已删除')
  list.splice(at, 1)
  return ctx.ok([], {}, '删除成功')
}

/** The checks of a withdrawal on the server side; answers the refusal or the amount. */
function checkedWithdrawal(params, ctx, { available, min }) {
  // The account is sought among the customer's own, so another user's account id is answered as if
  // none had been chosen.
  const account = accounts(ctx).find((a) => String(a.id) === String(params.withdraw_method_id ?? ''))
  if (!account) return { refusal: ctx.fail(400, '请选择提现账户') }
  const money = Number(params.money)
  // The pattern is tested on the raw text because Number would also accept forms such as 1e3.
  // '12.5' passes, while '12.345' and '0.00' are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(String(params.money ?? '')) || !(money > 0)) return { refusal: ctx.fail(400, '请输入提现金额') }
  // Balances are stored as text, so they are turned into numbers first; as text, '9.00' would rank
  // above '10.00'.
  if (money > Number(available)) return { refusal: ctx.fail(400, '超过可提现金额') }
  // The minimum itself is accepted: with a minimum of 10, a request for 10 passes and 9.99 does
  // not.
  if (money < Number(min)) return { refusal: ctx.fail(400, `最低提现金额需大于${Number(min)}元`) }
  if (account.type === 0 && money < 1) return { refusal: ctx.fail(400, '微信提现，金额需大于1元') }
  return { money }
}

function applyWithdraw(params, ctx) {
  const { record, refusal } = distributor(ctx)
  if (refusal) return refusal
  const checked = checkedWithdrawal(params, ctx, { available: record.available_money, min: ctx.state.distribution.setting.min_money })
  if (checked.refusal) return checked.refusal
  // The amount moves from available to pending, so it cannot be requested twice. Taking 30.5 from
  // 100.00 leaves 69.50 and adds 30.50 to pending.
  record.available_money = yuan(Number(record.available_money) - checked.money)
  record.pending_money = yuan(Number(record.pending_money) + checked.money)
  // New entries go to the front, which keeps the withdrawal list newest first without sorting when
  // it is read.
  ctx.state.distribution.withdrawals.unshift({ distribution_id: record.id, create_time: now(), status: 0, money: yuan(checked.money) })
  return ctx.ok([], {}, '提交成功')
}

function applyCaptainWithdraw(params, ctx) {
  // Captain approval is checked on the captain record alone. The amount is then measured against
  // that record's balance and the captain settings' minimum.
  const captain = myCaptain(ctx)
  if (!captain || !approved(captain)) return ctx.fail(400, '您还不是队长')
  const checked = checkedWithdrawal(params, ctx, { available: captain.available_money, min: ctx.state.distribution.captainSetting.min_money })
  if (checked.refusal) return checked.refusal
  captain.available_money = yuan(Number(captain.available_money) - checked.money)
  ctx.state.distribution.captainWithdrawals.unshift({ captain_id: captain.id, create_time: now(), status: 0, money: yuan(checked.money) })
  return ctx.ok([], {}, '提交成功')
}

/**
 * The counterpart of ownList for captains. It compares no id from the request, because the rows
 * are picked by the captain record found for the user.
 */
function captainList(pick) {
  return (params, ctx) => {
    const captain = myCaptain(ctx)
    if (!captain || !approved(captain)) return ctx.fail(400, '您还不是队长')
    return ctx.ok(pageOf(pick(ctx.state.distribution, captain), params).map((row) => ctx.expand(row)))
  }
}

function addCustomer(params, ctx) {
  // A blank id is allowed, for a visitor who came without a referrer; anything else must be
  // digits.
  if (!/^$|^\d+$/.test(String(params.distribution_id ?? ''))) return ctx.fail(400, '分销id不正确')
  const { distribution } = ctx.state
  const pid = Number(params.distribution_id) || 0
  const referrer = distribution.distributors.find((d) => d.id === pid && approved(d))
  const user = ctx.user()
  // a customer is bound once, and never to the customer's own record
  if (referrer && !distribution.bound.pid && referrer.user_id !== user.id) {
    distribution.bound.pid = referrer.id
    // Puts the newly bound customer at the head of the referrer's customer list, with no money
    // earned yet.
    distribution.customers.unshift({
      distribution_id: referrer.id,
      user_id: user.id,
      nick_name: user.nick_name ?? '',
      user_headimg: user.user_headimg ?? '',
      create_time: now(),
      money: '0.00',
    })
  }
  // Answers the binding in force, not the one asked for. If the customer is already bound to 5, a
  // link from 8 still answers 5.
  return ctx.ok({ pid: distribution.bound.pid })
}

// the app's own page paths only: a scheme or a host would make the code point elsewhere
const APP_PATH = /^[\w-]+(\/[\w-]+)*(\?[\w\-.=&%]*)?$/

async function miniQrcode(params, ctx) {
  const path = String(params.path ?? '').trim()
  if (!path) return ctx.fail(400, '生成二维码路径不能为空')
  // A path like pages/index/index?pid=5 passes. A leading slash or a colon fails, which rules out
  // full addresses.
  if (!APP_PATH.test(path)) return ctx.fail(400, '二维码路径不正确')
  // The path is placed after the site's own origin as a hash route, so the scanned code opens that
  // page of the app.
  const png = await QRCode.toBuffer(`${ctx.origin}/#/${path}`, { margin: 1, width: 280, errorCorrectionLevel: 'M' })
  // Sends the bare base64 text of the PNG, without a data URL prefix, so the client has to add one
  // to show the image.
  return ctx.ok(png.toString('base64'))
}

const TABLE = {
  Distribution_getDistributionSetting: (params, ctx) => ctx.ok(ctx.expand(ctx.state.distribution.setting)),
  Distribution_getDistributionUser: (params, ctx) => {
    // Uses mine rather than distributor, so a customer whose application is still waiting can read
    // its status.
    const record = mine(ctx)
    return record ? ctx.ok(recordOf(record, ctx)) : ctx.fail(400, '您还不是分销商')
  },
  Distribution_applyDistribution: applyDistribution,
  Distribution_getCaptainSetting: (params, ctx) => ctx.ok(ctx.expand(ctx.state.distribution.captainSetting)),
  Distribution_getCaptainUser: (params, ctx) => {
    // As with distributors, a captain record is shown whatever its status, and only a missing one
    // is refused.
    const captain = myCaptain(ctx)
    return captain ? ctx.ok(recordOf(captain, ctx)) : ctx.fail(400, '您还不是队长')
  },
  Distribution_applyCaptain: applyCaptain,
  Distribution_getTeamList: teamList,
  Distribution_getCustomerList: ownList((s, r) => s.customers.filter((c) => c.distribution_id === r.id)),
  Distribution_getCommissionList: ownList((s, r) => s.commissions.filter((c) => c.distribution_id === r.id)),
  Distribution_getWithdrawList: ownList((s, r) => s.withdrawals.filter((w) => w.distribution_id === r.id)),
  Distribution_getOrderList: ownList((s, r) => s.orders.filter((o) => o.distribution_id === r.id)),
  Distribution_getWithdrawMethodList: shopOr(accountList),
  Distribution_addWithdrawMethod: shopOr(addAccount),
  Distribution_delWithdrawMethod: shopOr(deleteAccount),
  Distribution_applyWithdraw: applyWithdraw,
  Distribution_applyCaptainWithdraw: applyCaptainWithdraw,
  Distribution_getCaptainCommissionList: captainList((s, c) => s.captainCommissions.filter((r) => r.captain_id === c.id)),
  Distribution_getCaptainTeamList: captainList((s, c) =>
    s.distributors
      .filter((d) => d.pid === c.distribution_id && approved(d))
      .map((d) => ({ id: d.id, nick_name: d.nick_name, user_headimg: d.user_headimg, create_time: d.create_time, money: d.money, team_count: s.distributors.filter((x) => x.pid === d.id).length })),
  ),
  Distribution_getCaptainWithdrawList: captainList((s, c) => s.captainWithdrawals.filter((r) => r.captain_id === c.id)),
  // the customer's own points, whoever opens the list
  Integralmall_getIntegralLog: (params, ctx) => ctx.ok(pageOf(ctx.state.distribution.points.filter((p) => p.user_id === ctx.user().id), params)),
  Integral_getWithdrawList: (params, ctx) => ctx.ok(pageOf(ctx.state.distribution.pointWithdrawals.filter((p) => p.user_id === ctx.user().id), params)),
}

// each action as it goes out inside a shop and, with the prefix, outside one
const both = Object.fromEntries(Object.entries(TABLE).flatMap(([name, fn]) => [[name, fn], [`Platform${name}`, fn]]))

/**
 * The actions from the table answer under both names. The referral binding and the QR code are
 * added by hand because they exist only with the prefix.
 */
export default {
  ...both,
  PlatformDistribution_addCustomer: addCustomer,
  PlatformQrcode_getMiniQrcode: miniQrcode,
}
