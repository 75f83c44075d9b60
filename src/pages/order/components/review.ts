// The review of a finished order as Comment.create takes it, built from the loaded order.
import type { OrderRecord } from '@/utils/orders'
import { orderLines } from '@/utils/orders'

export interface ProjectReview {
  service_id: number | string | undefined
  thumb: string
  title: string
  duration: unknown
  grade: number
  content: string
  images: string[]
}

export interface OrderReview {
  trade: string
  anony: 0 | 1
  grade: number
  content: string
  images: string[]
  shop_grade: number
  shop_content: string
  shop_images: string[]
  projects: ProjectReview[]
}

export function emptyReview(): OrderReview {
  return {
    trade: '',
    anony: 0,
    grade: 5,
    content: '',
    images: [],
    shop_grade: 5,
    shop_content: '',
    shop_images: [],
    projects: [],
  }
}

/** One entry per booked service, in the order of the order's lines. */
export function projectReviews(order: OrderRecord): ProjectReview[] {
  return orderLines(order).map((line) => ({
    service_id: line.service_id,
    thumb: String(line.thumb ?? ''),
    title: String(line.title ?? ''),
    duration: line.duration,
    grade: 5,
    content: '',
    images: [],
  }))
}

/** A shop id that is set: not empty and not 0. */
export function hasShop(order: OrderRecord): boolean {
  const id = order.shop_id
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}
