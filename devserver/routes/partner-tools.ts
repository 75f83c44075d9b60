// The partners' tools: the dealer's poster and team, the channel partner's QR codes and the salesman's
// empty codes. A channel partner's records are those of `partner-records`; the salesman's codes live in
// `partner-codes`, channel records made in advance with no `uid` until someone applies with one.
import QRCode from 'qrcode'
import { fail, ok, page, Reply } from '../envelope'
import { params, requireUser, type BackendPaths, type RequestContext, type Routes } from '../context'
import { newId, table, type DevState, type Row } from '../state'
import { COOL_GRADIENT, posterPicture, posterSign } from './user'

const APP = '/app/kuTrelva/'
const QR_PREFIX = 'partner-qrcode/'
const POSTER_PREFIX = 'partner-poster/'
/** how long a channel code's referral is kept on the phone that opened it */
const CHANNEL_VALID_HOURS = 72
const MAX_EMPTY_CODES = 99

/** The pages a channel code may open, and the kinds of code. */
export const CHANNEL_PAGES = ['pages/index/index', 'pages/technician/index', 'pages/login/login']
export const QRCODE_TYPES = ['H5', 'MP-WEIXIN']

/**
 * A link of the app that carries referral fields: in the launch query, where the app keeps them when the
 * link is opened, and after the page as well, so that the app's own scanner takes it for a page of ours.
 */
export function referralLink(origin: string, path: string, fields: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return `${origin}${APP}?${query}#/${path}?${query}`
}

export const dealerLink = (origin: string, uid: number) =>
  referralLink(origin, 'pages/index/index', { dealer_uid: uid })

export const channelLink = (origin: string, channelsId: number, path: string) =>
  referralLink(origin, path, { channels_id: channelsId, valid_time: CHANNEL_VALID_HOURS })

/** An empty code opens the channel partner application for that record. */
export const emptyCodeLink = (origin: string, id: number) =>
  `${origin}${APP}#/channels/pages/user/apply?id=${id}`

function requireRole(ctx: RequestContext, role: string, refusal: string): Row {
  const user = requireUser(ctx)
  if (!(Array.isArray(user.permissions) && user.permissions.includes(role))) throw new Reply(fail(refusal))
  return user
}

const codes = (state: DevState) => table(state, 'partner-codes')
const signed = (prefix: string, kind: string, id: number, origin: string) =>
  `${origin}${APP}${prefix}${kind}/${id}-${posterSign(id, kind)}.png`

interface ChannelQrcode {
  id: number
  uid: number
  channels_id: number
  page: string
  qrcode_type: string
}
const createdQrcodes = (state: DevState): ChannelQrcode[] => (state.memo.channelQrcodes ??= [])

/**
 * A code as it stands: once an application with its id was approved, the channel partner's record of
 * that id tells who took it over, its name, region and standing.
 */
function currentCode(state: DevState, row: Row): Row {
  const taken = table(state, 'partner-records').find(
    (r) => r.role === 'channels' && String(r.id) === String(row.id),
  )
  if (!taken) return row
  const { uid, title, state: standing, province, city, area } = taken
  return { ...row, uid, title, state: standing, province, city, area, street: '', address_detail: '' }
}

/** A code as the salesman's list shows it: the record, the user who took it over, and its poster. */
function codeView(state: DevState, row: Row, origin: string): Row {
  const owner = row.uid ? table(state, 'users').find((u) => u.id === Number(row.uid)) : undefined
  const { salesman_uid: _salesman, ...rest } = row
  return {
    ...rest,
    headimg: owner?.headimg ?? '',
    nickname: owner?.nickname ?? '',
    mobile: owner?.mobile ?? '',
    poster: signed(POSTER_PREFIX, 'code', Number(row.id), origin),
  }
}

export const routes: Routes = {
  'Dealer/getPoster': (ctx) => {
    const user = requireRole(ctx, 'dealer', '您还不是分销商')
    const uid = Number(user.id)
    return ok({ poster: signed(POSTER_PREFIX, 'dealer', uid, ctx.origin), link: dealerLink(ctx.origin, uid) })
  },

  'Dealer/people': (ctx) => {
    const user = requireRole(ctx, 'dealer', '您还不是分销商')
    const members = table(ctx.state, 'partner-teams')
      .filter((m) => m.dealer_uid === user.id)
      .map(({ dealer_uid: _dealer, ...member }) => member)
    return ok(page(members, params(ctx).page))
  },

  'Channels/createQrcode': (ctx) => {
    const user = requireRole(ctx, 'channels', '您还不是渠道商')
    const p = params(ctx)
    if (!String(p.channels_id ?? '')) return fail('请选择渠道')
    // only the partner's own records: a code must not bring users in under someone else's channel
    const record = table(ctx.state, 'partner-records').find(
      (r) => r.role === 'channels' && r.uid === user.id && String(r.id) === String(p.channels_id),
    )
    if (!record) return fail('渠道不存在')
    if (!CHANNEL_PAGES.includes(String(p.page ?? ''))) return fail('请选择打开页面')
    if (!QRCODE_TYPES.includes(String(p.qrcode_type ?? ''))) return fail('请选择二维码类型')
    const made: ChannelQrcode = {
      id: newId(ctx.state),
      uid: Number(user.id),
      channels_id: Number(record.id),
      page: String(p.page),
      qrcode_type: String(p.qrcode_type),
    }
    createdQrcodes(ctx.state).push(made)
    return ok({ qrcode: signed(QR_PREFIX, 'channels', made.id, ctx.origin) }, '创建成功')
  },

  'Salesman/createEmptyQrcode': (ctx) => {
    const user = requireRole(ctx, 'salesman', '您还不是业务员')
    const raw = String(params(ctx).num ?? '').trim()
    const num = Number(raw)
    if (!raw || !Number.isInteger(num) || num < 1) return fail('请选择创建数量')
    if (num > MAX_EMPTY_CODES) return fail(`一次最多创建${MAX_EMPTY_CODES}个`)
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ')
    for (let i = 0; i < num; i++)
      codes(ctx.state).push({
        id: newId(ctx.state),
        title: '空码',
        uid: '',
        salesman_uid: user.id,
        state: 1,
        province_id: '',
        province: '',
        city: '',
        area: '',
        street: '',
        address_detail: '',
        create_time: now,
      })
    return ok(null, '创建成功')
  },

  'Salesman/list': (ctx) => {
    const user = requireRole(ctx, 'salesman', '您还不是业务员')
    const p = params(ctx)
    const action = String(p.action ?? '')
    if (action !== 'empty' && action !== 'notempty') return fail('参数错误')
    const mine = codes(ctx.state)
      .filter((r) => r.salesman_uid === user.id)
      .map((r) => currentCode(ctx.state, r))
      .filter((r) => (action === 'empty') === !r.uid)
      // the newest first
      .sort((a, b) => Number(b.id) - Number(a.id))
    const answer = page(mine, p.page)
    return ok({ ...answer, data: answer.data.map((r) => codeView(ctx.state, r, ctx.origin)) })
  },
}

const NOT_FOUND = {
  raw: true as const,
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'not found',
}

const png = (body: Buffer) => ({
  raw: true as const,
  contentType: 'image/png',
  body,
  headers: { 'Cache-Control': 'private, max-age=3600' },
})

/** The kind and id of a signed picture address, or null. */
function readSigned(path: string, kinds: string): { kind: string; id: number } | null {
  const m = new RegExp(`^(${kinds})/(\\d+)-([0-9a-f]{16})\\.png$`).exec(path)
  if (!m || m[3] !== posterSign(Number(m[2]), m[1])) return null
  return { kind: m[1], id: Number(m[2]) }
}

export const backend: BackendPaths = {
  // /app/kuTrelva/partner-qrcode/channels/<id>-<sign>.png: a channel partner's code
  [QR_PREFIX]: async ({ state, path, origin }) => {
    const at = readSigned(path, 'channels')
    const made = at && createdQrcodes(state).find((q) => q.id === at.id)
    if (!made) return NOT_FOUND
    return png(
      await QRCode.toBuffer(channelLink(origin, made.channels_id, made.page), {
        type: 'png',
        width: 430,
        margin: 2,
      }),
    )
  },
  // /app/kuTrelva/partner-poster/(dealer|code)/<id>-<sign>.png: the dealer's poster, an empty code's
  [POSTER_PREFIX]: async ({ state, path, origin }) => {
    const at = readSigned(path, 'dealer|code')
    if (!at) return NOT_FOUND
    if (at.kind === 'dealer') {
      if (!table(state, 'users').some((u) => Number(u.id) === at.id)) return NOT_FOUND
      return png(await posterPicture(dealerLink(origin, at.id)))
    }
    if (!codes(state).some((r) => Number(r.id) === at.id)) return NOT_FOUND
    return png(await posterPicture(emptyCodeLink(origin, at.id), COOL_GRADIENT))
  },
}
