// The sandbox cashier: the page that stands in for the WeChat client in the browser. It shows the
// order's amount with "支付" and "取消"; paying completes the order on the server, and either way
// the page tells the app that framed it.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CASHIER_PATH, markPaid, orders } from './orders'
import type { DevState } from './state'

/**
 * Null and undefined become empty text. The single pass replaces each character once, so the & of
 * an entity just written is not escaped again. Both quote characters are covered because page()
 * also puts the result inside a double-quoted attribute.
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * Keyed by order type; page() falls back to a general title for a type that has no entry here.
 */
const TYPE_TITLES: Record<string, string> = {
  reservation: '预约服务',
  money: '余额充值',
  overtime: '加钟服务',
  dealer_apply: '经销商申请费',
}

function pendingOrder(state: DevState, trade: unknown, ticket: unknown) {
  // An order whose payment was never started has no cashier_ticket, and undefined === undefined
  // would match it below. Empty values therefore have to stop here.
  if (!trade || !ticket) return undefined
  // The ticket is compared without conversion, so a number or object from a JSON body cannot
  // match. Once markPaid has set the state to 1 and removed the ticket, the same pair finds
  // nothing.
  return orders(state).find((o) => o.trade === String(trade) && o.state === 0 && o.cashier_ticket === ticket)
}

/**
 * Viewing changes nothing on the order. Without a pending order there is no pay button, which is
 * why the script checks for it before attaching a listener; cancel stays available either way.
 */
function page(state: DevState, url: URL): string {
  const trade = url.searchParams.get('trade') ?? ''
  const ticket = url.searchParams.get('ticket') ?? ''
  const order = pendingOrder(state, trade, ticket)
  const body = order
    ? `<p class="title">${escapeHtml(TYPE_TITLES[order.type] ?? '订单支付')}</p>
       <p class="amount">￥${escapeHtml(order.price)}</p>
       <p class="trade">订单号 ${escapeHtml(order.trade)}</p>
       <button id="pay" type="button">支付</button>`
    : `<p class="title">订单不存在或已支付</p>`
  // the trade and ticket reach the script as JSON inside a data attribute, never as code
  const data = escapeHtml(JSON.stringify({ trade, ticket }))
  // In the script below, busy is never set back to false, so one page load reports a single
  // result: cancelling after a click on pay does nothing. "ready" is told last, once both buttons
  // respond. Messages go out only when the page is framed, and only to its own origin.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信支付（沙箱）</title>
<style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#ededed;color:#303133}
main{margin:60px 16px;padding:24px 16px;border-radius:12px;background:#fff;text-align:center}
.sandbox{color:#909399;font-size:12px}.title{margin:8px 0}.amount{margin:8px 0;font-size:32px;font-weight:600}
.trade{color:#909399;font-size:12px}button{display:block;width:100%;margin-top:12px;padding:12px;border:0;
border-radius:8px;font-size:16px}#pay{background:#07c160;color:#fff}#cancel{background:#f2f3f5;color:#303133}
</style></head>
<body><main data-order="${data}">
<p class="sandbox">沙箱收银台，不会真实扣款</p>
${body}
<button id="cancel" type="button">取消</button>
<p id="status" class="sandbox"></p>
</main>
<script>
(function () {
  var box = document.querySelector('main')
  var order = JSON.parse(box.getAttribute('data-order'))
  var busy = false
  function tell(event, result) {
    if (window.parent !== window)
      window.parent.postMessage({ type: 'sandbox-cashier', event: event, trade: order.trade, result: result }, location.origin)
  }
  var pay = document.getElementById('pay')
  if (pay) pay.addEventListener('click', function () {
    if (busy) return
    busy = true
    document.getElementById('status').textContent = '支付中...'
    fetch(${JSON.stringify(CASHIER_PATH)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ trade: order.trade, ticket: order.ticket })
    }).then(function (r) { return r.json() }).then(function (answer) {
      tell('result', answer && answer.ok ? 'paid' : 'failed')
    }, function () { tell('result', 'failed') })
  })
  document.getElementById('cancel').addEventListener('click', function () {
    if (busy) return
    busy = true
    tell('result', 'cancelled')
  })
  tell('ready')
})()
</script></body></html>`
}

/**
 * Never rejects: broken JSON, a bare value such as 5 or null, and a stream error all resolve to
 * {}. The caller then reads trade and ticket as undefined and finds no order.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    let text = ''
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8')
    req.on('data', (c: string) => {
      text += c
      if (text.length > 10_000) req.destroy()
    })
    req.on('end', () => {
      try {
        const parsed = JSON.parse(text)
        resolve(parsed && typeof parsed === 'object' ? parsed : {})
      } catch {
        resolve({})
      }
    })
    req.on('error', () => resolve({}))
  })
}

export function isCashierPath(pathname: string): boolean {
  return pathname === CASHIER_PATH
}

export async function cashier(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: DevState,
): Promise<void> {
  const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }
  if (req.method === 'POST') {
    const { trade, ticket } = await readJson(req)
    const order = pendingOrder(state, trade, ticket)
    // markPaid changes this same row and removes its ticket, so the order has to be looked up
    // before the call. The answer below depends on that lookup, not on the row's new state.
    if (order) markPaid(state, order, 'wxpay')
    // A refused payment is also a 200; the page's script tells "paid" from "failed" by the ok
    // field alone.
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ ok: !!order }))
    return
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    // only the app's own pages may frame the cashier
    'Content-Security-Policy': "frame-ancestors 'self'",
  })
  res.end(page(state, url))
}
