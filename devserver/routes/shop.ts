// Shops (merchants' stores): the list near the customer and one shop with its technicians and reviews.
import { fail, ok, page } from '../envelope'
import { params, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'
import { isCollected } from './collect'
import { distanceKm } from './map'
import { publicTechnician } from './technician'

/**
 * Builds the shop list and the single shop page from the state tables. Both start from the same
 * card, a copy of the stored row with technician count, review count and favourite state worked
 * out per request. The list adds a distance when the customer's position is known; the details add
 * technicians and the newest reviews instead. Ids are compared as strings, so a number and its
 * text form match.
 */
function technicianCount(ctx: RequestContext, shopId: unknown): number {
  return table(ctx.state, 'technicians').filter((t) => String(t.work_shop_id) === String(shopId)).length
}

function shopCard(ctx: RequestContext, row: Row, from?: [number, number]): Row {
  const out: Row = { ...row, people_num: technicianCount(ctx, row.id) }
  out.is_collect = ctx.user ? isCollected(ctx, 'shop', row.id) : false
  const comments = table(ctx.state, 'comments').filter(
    (c) => c.action === 'shop' && String(c.target_id) === String(row.id),
  )
  out.comment_num = comments.length
  if (from) {
    const km = distanceKm(from[0], from[1], row.longitude, row.latitude)
    // Below one kilometre the text is in whole metres: 0.4567 gives 457m, while 2.34 gives 2.3km.
    out.distance_text = km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
  }
  return out
}

export const routes: Routes = {
  'Shop/list': (ctx) => {
    const { page: pageNo, limit, keywords, lat, lng } = params(ctx)
    const words = String(keywords ?? '').trim()
    // The pair is longitude first. An empty latitude is ruled out by hand because Number('') is 0
    // and would count as a place on the equator.
    const from: [number, number] | undefined =
      lat !== undefined && lat !== '' && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
        ? [Number(lng), Number(lat)]
        : undefined
    const rows = table(ctx.state, 'shops')
      .filter((s) => !words || String(s.title).includes(words) || String(s.address).includes(words))
      .map((s) => shopCard(ctx, s, from))
    return ok(page(rows, pageNo, limit))
  },
  'Shop/details': (ctx) => {
    const id = String(params(ctx).shop_id ?? '')
    const row = table(ctx.state, 'shops').find((s) => String(s.id) === id)
    if (!row) return fail('门店不存在或已关闭')
    const out = shopCard(ctx, row)
    // One moment is shared by all the technicians, so their records agree on what now is.
    const now = Date.now()
    // At most ten are sent, in ascending sort order, while people_num on the card still counts
    // them all.
    out.technicians = table(ctx.state, 'technicians')
      .filter((t) => String(t.work_shop_id) === id)
      .sort((a, b) => a.sort - b.sort)
      .slice(0, 10)
      .map((t) => publicTechnician(ctx, t, now))
    // Newest first, with the higher id first when two reviews have the same time.
    const comments = table(ctx.state, 'comments')
      .filter((c) => c.action === 'shop' && String(c.target_id) === id)
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id)
    out.comments = comments.slice(0, 3)
    out.comments_count = comments.length
    return ok(out)
  },
}
