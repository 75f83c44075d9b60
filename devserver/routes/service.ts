// The catalogue: exam papers in exam mode, bookable services in service mode.
import { fail, ok, page } from '../envelope'
import { params, type RequestContext, type Routes } from '../context'
import { listPapers, paperDetails } from '../papers'
import { table, type Row } from '../state'
import { isCollected } from './collect'

/**
 * Serves the catalogue routes, handing exam mode to the papers module and answering service mode
 * from the state tables. A list request starts from the whole catalogue or one technician's offer,
 * then filters, sorts, trims and pages the rows. A details request finds one row, counts the view
 * on it and adds reviews and the caller's favourite state.
 */
const SORT_FIELDS: Record<string, string> = {
  recommend: 'weigh',
  sale: 'sales_num',
  price: 'price',
  comment: 'comment_num',
}

export function services(ctx: RequestContext): Row[] {
  return table(ctx.state, 'services')
}

/** What a list shows of a service: no description, no reviews. */
export function serviceCard(row: Row): Row {
  // The copy is needed because the deletes below would otherwise strip the stored row for later
  // detail requests.
  const card: Row = { ...row }
  delete card.content
  delete card.content_html
  return card
}

// The services a technician offers, when the technician table says so; otherwise the whole catalogue.
export function offeredBy(ctx: RequestContext, technicianId: string): Row[] {
  const technicians = Array.isArray(ctx.state.db.technicians) ? (ctx.state.db.technicians as Row[]) : []
  const tech = technicians.find((t) => String(t.technician_id ?? t.id) === technicianId)
  const ids: unknown = tech?.service_ids
  // A technician without a list gets the whole catalogue, while one with an empty list offers
  // nothing.
  if (!Array.isArray(ids)) return services(ctx)
  const wanted = new Set(ids.map(String))
  return services(ctx).filter((s) => wanted.has(String(s.id)))
}

function listServices(ctx: RequestContext) {
  const { page: pageNo, limit, keywords, sort, order, classify_id, technician_id } = params(ctx)
  const words = String(keywords ?? '').trim()
  // A missing or non-numeric category becomes 0, which switches the category filter off.
  const category = Number(classify_id) || 0
  const field = SORT_FIELDS[String(sort ?? '')] ?? SORT_FIELDS.recommend
  const sign = String(order ?? 'desc') === 'asc' ? 1 : -1
  const base = technician_id ? offeredBy(ctx, String(technician_id)) : services(ctx)
  // The filter makes a new array, so sorting leaves the stored table in its order. Equal values
  // fall back to ascending id in both directions, which keeps pages stable.
  const rows = base
    .filter(
      (s) => (words === '' || String(s.title).includes(words)) && (!category || s.classify_id === category),
    )
    .sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)) || a.id - b.id)
    .map(serviceCard)
  return ok(page(rows, pageNo, limit))
}

function serviceComments(ctx: RequestContext, id: string): Row[] {
  return table(ctx.state, 'comments')
    .filter((c) => c.action === 'service' && String(c.target_id) === id)
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

function serviceDetails(ctx: RequestContext) {
  const id = String(params(ctx).id ?? '')
  const row = services(ctx).find((s) => String(s.id) === id)
  if (!row) return fail('服务不存在')
  // Written to the stored row before it is cloned, so the answer already includes this view: 4
  // becomes 5.
  row.view_num = Number(row.view_num || 0) + 1
  const comments = serviceComments(ctx, id)
  return ok({
    ...structuredClone(row),
    is_collect: ctx.user ? isCollected(ctx, 'service', row.id) : false,
    comments: comments.slice(0, 3),
    comments_count: comments.length,
  })
}

export const routes: Routes = {
  'Service/list': (ctx) => (ctx.state.mode === 'exam' ? listPapers(ctx) : listServices(ctx)),
  'Service/classify': (ctx) => ok(ctx.state.db.categories?.[ctx.state.mode] ?? []),
  'Service/details': (ctx) => (ctx.state.mode === 'exam' ? paperDetails(ctx) : serviceDetails(ctx)),
}
