// Articles: exam news, registration notes and the help texts other screens link to.
import { fail, ok } from '../envelope'
import { params, type RequestContext, type Routes } from '../context'
import { table, type Row } from '../state'

/**
 * Answers article lookups by id or by alias, both passing through one helper that returns id,
 * title and content, or fails when no row matched. The list sends summaries and leaves the content
 * out.
 */
function articles(ctx: RequestContext): Row[] {
  return table(ctx.state, 'articles')
}

function content(row: Row | undefined) {
  return row ? ok({ id: row.id, title: row.title, content: row.content }) : fail('文章不存在或已下架')
}

export const routes: Routes = {
  'Article/getContent': (ctx) => {
    const id = String(params(ctx).id ?? '')
    // An empty or absent id matches nothing, not even a row whose own id is empty.
    return content(articles(ctx).find((a) => id !== '' && String(a.id) === id))
  },
  'Article/getContentByAlias': (ctx) => {
    const alias = String(params(ctx).alias ?? '')
    return content(articles(ctx).find((a) => alias !== '' && a.alias === alias))
  },
  'Article/list': (ctx) => ok(articles(ctx).map(({ id, title, summary }) => ({ id, title, summary }))),
}
