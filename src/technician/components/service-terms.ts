// What the technician's service cards say about a service: add-time terms and the estimated earning.

export interface ServiceTerms {
  price?: unknown
  material_price?: unknown
  technician_commission?: unknown
  overtime_state?: unknown
  overtime_separate?: unknown
  overtime_price?: unknown
  overtime_duration?: unknown
}

/** "不可用", "<price>元/<minutes>分钟" or "跟随项目定价". */
export function overtimeText(item: ServiceTerms): string {
  if (!item.overtime_state) return '不可用'
  if (item.overtime_separate) return `${item.overtime_price ?? ''}元/${item.overtime_duration ?? ''}分钟`
  return '跟随项目定价'
}

/** The technician's share of the price after material, unrounded: the money display cuts it to cents. */
export function estimatedEarning(item: ServiceTerms): number {
  const value =
    ((Number(item.price) - Number(item.material_price)) * Number(item.technician_commission)) / 100
  // a record missing a figure shows 0, not "NaN"
  return Number.isFinite(value) ? value : 0
}
