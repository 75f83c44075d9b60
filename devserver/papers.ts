// Exam papers of the development catalogue, served by Service/list and Service/details in exam mode.
import { fail, ok, page } from './envelope'
import { params, type RequestContext } from './context'
import { table, type Row } from './state'

const SORT_FIELDS: Record<string, string> = {
  recommend: 'weigh',
  sale: 'sales_num',
  comment: 'comment_num',
  price: 'price',
}

function papers(ctx: RequestContext): Row[] {
  return table(ctx.state, 'papers')
}

/** Service/list in exam mode: keywords and category filter, sort tab and direction, paged. */
export function listPapers(ctx: RequestContext) {
  const { page: pageNo, limit, keywords, sort, order, classify_id } = params(ctx)
  const words = String(keywords ?? '').trim()
  const category = Number(classify_id) || 0
  const field = SORT_FIELDS[String(sort ?? '')] ?? SORT_FIELDS.recommend
  const sign = String(order ?? 'desc') === 'asc' ? 1 : -1
  const rows = papers(ctx)
    .filter(
      (p) => (words === '' || String(p.title).includes(words)) && (!category || p.classify_id === category),
    )
    .sort((a, b) => sign * (Number(a[field]) - Number(b[field])) || a.id - b.id)
  // list entries carry no description
  const items = rows.map((p) => {
    const card: Row = { ...p }
    delete card.content
    delete card.content_html
    delete card.content_points
    return card
  })
  return ok(page(items, pageNo, limit))
}

/** Service/details in exam mode: the full paper record. */
export function paperDetails(ctx: RequestContext) {
  const id = String(params(ctx).id ?? '')
  const row = papers(ctx).find((p) => String(p.id) === id)
  if (!row) return fail('试卷不存在')
  row.view_num = Number(row.view_num || 0) + 1
  return ok(structuredClone(row))
}
