// The technician's own services (on or off the shelf) and the platform's pool they join from.
import { fail, ok, page, Reply } from '../envelope'
import { params, requireUser, type RequestContext, type Routes } from '../context'
import { newId, table, type Row } from '../state'
import { serviceCard, services } from './service'

/** The logged-in user's technician record; refuses users without the role. */
export function ownTechnician(ctx: RequestContext): Row {
  const user = requireUser(ctx)
  const tech = table(ctx.state, 'technicians').find((t) => t.uid === user.id)
  // Both the technicians row and the permission are needed; a user with just one of them is
  // refused. The refusal is thrown, not returned, so the handlers can use the result without
  // checking it.
  const permitted = Array.isArray(user.permissions) && user.permissions.includes('technician')
  if (!tech || !permitted) throw new Reply(fail('您还不是技师'))
  return tech
}

/**
 * Price and commission live in their own table. A service with no row there gets '0.00' and 0, so
 * the reply has both fields either way. Ids are compared as text, so 19 and '19' match.
 */
function terms(ctx: RequestContext, serviceId: unknown): Row {
  const row = table(ctx.state, 'service-terms').find((t) => String(t.service_id) === String(serviceId))
  return {
    material_price: row?.material_price ?? '0.00',
    technician_commission: row?.technician_commission ?? 0,
  }
}

/**
 * Returns links on and off the shelf alike. The rows are not copied, which is why updateState can
 * flip a link's state through this result.
 */
function linksOf(ctx: RequestContext, tech: Row): Row[] {
  return table(ctx.state, 'technician-services').filter((l) => l.technician_id === tech.technician_id)
}

// What customers see of a technician's offer (Service/list by technician) follows the shelf.
function syncOffer(ctx: RequestContext, tech: Row): void {
  // The list is rebuilt from the links instead of being patched, so it cannot drift from them.
  // Call this after each change to a link, or customers keep seeing the old offer.
  tech.service_ids = linksOf(ctx, tech)
    .filter((l) => l.state)
    .map((l) => l.service_id)
}

/**
 * An empty search matches every service; otherwise the title must contain the words exactly,
 * including upper and lower case.
 */
const matches = (service: Row, words: string) => words === '' || String(service.title).includes(words)

export const routes: Routes = {
  'TechnicianService/service': (ctx) => {
    const tech = ownTechnician(ctx)
    const q = params(ctx)
    const words = String(q.keywords ?? '').trim()
    const rows: Row[] = []
    for (const link of linksOf(ctx, tech)) {
      const service = services(ctx).find((s) => s.id === link.service_id)
      // A link whose service is not found is skipped, so the technician sees no half-empty row.
      if (!service || !matches(service, words)) continue
      // The link's uts_id and state are spread last, so they win over fields of the same name on
      // the card. updateState expects this uts_id, not the service id.
      rows.push({
        ...serviceCard(service),
        ...terms(ctx, service.id),
        uts_id: link.uts_id,
        state: link.state,
      })
    }
    return ok(page(rows, q.page, q.limit))
  },

  'TechnicianService/selection': (ctx) => {
    const tech = ownTechnician(ctx)
    const q = params(ctx)
    const words = String(q.keywords ?? '').trim()
    // Links off the shelf count as joined too, in line with joinService, which refuses those
    // services as well.
    const joined = new Set(linksOf(ctx, tech).map((l) => l.service_id))
    const rows = services(ctx)
      .filter((s) => matches(s, words))
      .map((s) => ({ ...serviceCard(s), ...terms(ctx, s.id), is_join: joined.has(s.id) ? 1 : 0 }))
    return ok(page(rows, q.page, q.limit))
  },

  'TechnicianService/updateState': (ctx) => {
    const tech = ownTechnician(ctx)
    const id = String(params(ctx).uts_id ?? '')
    // The search covers the caller's own links, so another technician's uts_id gets the same
    // answer as one that does not exist.
    const link = linksOf(ctx, tech).find((l) => String(l.uts_id) === id)
    if (!link) return fail('服务不存在')
    link.state = link.state ? 0 : 1
    syncOffer(ctx, tech)
    return ok({ state: link.state }, link.state ? '已上架' : '已下架')
  },

  'TechnicianService/joinService': (ctx) => {
    const tech = ownTechnician(ctx)
    const id = String(params(ctx).service_id ?? '')
    const service = services(ctx).find((s) => String(s.id) === id)
    if (!service) return fail('服务不存在')
    // An off-shelf link also blocks a new join; such a service comes back through updateState.
    if (linksOf(ctx, tech).some((l) => l.service_id === service.id)) return fail('已加入该服务')
    // a joined service goes on the shelf at once; the technician can take it off
    table(ctx.state, 'technician-services').push({
      uts_id: newId(ctx.state),
      technician_id: tech.technician_id,
      service_id: service.id,
      state: 1,
    })
    syncOffer(ctx, tech)
    return ok(null, '加入成功')
  },
}
