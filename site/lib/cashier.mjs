// The stand-in pay page of the pay types that are not the balance: shows the trade, pays it on
// "确认支付" and sends the browser back to the app's return address either way (`GET /cashier`,
// `POST /cashier/pay`).
import { findTrade, markPaid, ordersOfTrade } from './trades.mjs'

const CASHIER = 1
const TYPE_NAMES = { 1: '微信支付', 2: '支付宝支付' }

const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const payTypeOf = (value) => (TYPE_NAMES[Number(value)] ? Number(value) : CASHIER)

function webAddress(text, fallback) {
  try {
    const url = new URL(String(text ?? ''))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : fallback
  } catch {
    return fallback
  }
}

function page(trade, orders, back, payType) {
  // a plan order has no goods orders: its trade names what it buys
  const lines = orders.length
    ? orders.map((o) => `<li><span>${escapeHtml(o.store_name || o.shop?.shop_name)}</span><span>￥${escapeHtml(o.pay_money)}</span></li>`).join('')
    : trade.title
      ? `<li><span>${escapeHtml(trade.title)}</span><span>￥${escapeHtml(trade.pay_money)}</span></li>`
      : ''
  const paid = trade.pay_status === 1
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>桃街收银台</title>
<style>
body{margin:0;font-family:"WenQuanYi Micro Hei",sans-serif;background:#f5f5f5;color:#333}
header{background:#09bb07;color:#fff;padding:18px 16px;font-size:17px}
main{margin:16px;background:#fff;border-radius:10px;padding:24px 16px;text-align:center}
.amount{font-size:34px;font-weight:600;margin:8px 0 4px}.no{color:#999;font-size:13px}
ul{list-style:none;padding:0;margin:20px 0;text-align:left;border-top:1px solid #eee}
li{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f2f2f2;font-size:14px}
button,a.cancel{display:block;width:100%;box-sizing:border-box;height:46px;border-radius:23px;font-size:16px;margin-top:14px}
button{background:#09bb07;color:#fff;border:0}a.cancel{line-height:46px;color:#666;border:1px solid #ddd;text-decoration:none}
</style></head><body>
<header>桃街收银台 · ${TYPE_NAMES[payType] ?? TYPE_NAMES[CASHIER]}</header>
<main>
<div>支付金额</div><div class="amount">￥${escapeHtml(trade.pay_money)}</div><div class="no">支付单号 ${escapeHtml(trade.out_trade_no)}</div>
<ul>${lines}</ul>
${
  paid
    ? `<p>该订单已支付</p><a class="cancel" href="${escapeHtml(back)}">返回商户</a>`
    : `<form method="post" action="/cashier/pay"><input type="hidden" name="trade" value="${escapeHtml(trade.out_trade_no)}"><input type="hidden" name="return" value="${escapeHtml(back)}"><input type="hidden" name="pay_type" value="${payType}"><button type="submit">确认支付</button></form>
<a class="cancel" href="${escapeHtml(back)}">取消支付</a>`
}
</main></body></html>`
}

/**
 * Answers a cashier request: `{status, type, body, location?}`. `form` holds the posted fields.
 * @param {{ method: string, url: URL, form: Record<string, string>, state: any, origin: string }} request
 */
export function cashier({ method, url, form, state, origin }) {
  const home = `${origin}/`
  if (method === 'POST' && url.pathname === '/cashier/pay') {
    const trade = findTrade(state, form.trade)
    const back = webAddress(form.return, home)
    if (!trade) return { status: 404, type: 'text/plain; charset=utf-8', body: '支付单不存在' }
    markPaid(state, trade, payTypeOf(form.pay_type))
    return { status: 302, location: back, type: 'text/plain; charset=utf-8', body: '' }
  }
  if (method === 'GET' && url.pathname === '/cashier') {
    const trade = findTrade(state, url.searchParams.get('trade'))
    if (!trade) return { status: 404, type: 'text/plain; charset=utf-8', body: '支付单不存在' }
    const back = webAddress(url.searchParams.get('return'), home)
    return { status: 200, type: 'text/html; charset=utf-8', body: page(trade, ordersOfTrade(state, trade), back, payTypeOf(url.searchParams.get('pay_type'))) }
  }
  return { status: 405, type: 'text/plain; charset=utf-8', body: 'method not allowed' }
}
