/*
 * Checks the exam paper list and details by calling listPapers and paperDetails as plain
 * functions, with no server in between. A small helper builds the request context from a query,
 * and the filters, sorting and paging then run on the exam state. The data of a list answer is
 * itself a page that holds its rows under data.
 */
import { describe, expect, it } from 'vitest'
import { createState } from './state'
import { listPapers, paperDetails } from './papers'
import type { RequestContext } from './context'

/**
 * Without a state argument each call creates its own, so nothing carries over between calls; a
 * test that passes one shares it, view counts included.
 */
const ctx = (query: Record<string, unknown>, state = createState('exam')) =>
  ({ query, body: {}, state }) as unknown as RequestContext

describe('exam papers of the development server', () => {
  it('carries the built-in papers under their ids and titles and at least 25 papers', () => {
    const { data } = listPapers(ctx({ limit: 100 }))
    expect(data.total).toBeGreaterThanOrEqual(25)
    const byId = new Map(data.data.map((p: any) => [p.id, p.title]))
    expect([11, 12, 13, 14, 15, 16].map((id) => byId.get(id))).toEqual([
      '电工基础精选题',
      '电工基础模拟卷',
      '安全用电专项',
      '电机变压器考点',
      '低压电器识图',
      '安全用电模拟卷',
    ])
  })

  it.each([
    { query: { sort: 'sale', order: 'desc' }, field: 'sales_num', sign: -1 },
    { query: { sort: 'sale', order: 'asc' }, field: 'sales_num', sign: 1 },
    { query: { sort: 'comment' }, field: 'comment_num', sign: -1 },
  ])('sorts by $query.sort $query.order', ({ query, field, sign }) => {
    const rows = listPapers(ctx({ ...query, limit: 100 })).data.data as any[]
    // Equal neighbours pass. Descending values 9 and 7 give -1 * (7 - 9) = 2, which is not
    // negative.
    for (let i = 1; i < rows.length; i++)
      expect(sign * (rows[i][field] - rows[i - 1][field])).toBeGreaterThanOrEqual(0)
  })

  it('filters by category and keywords and pages the rest', () => {
    const safety = listPapers(ctx({ classify_id: '2', keywords: '模拟', limit: 2, page: 1 })).data
    expect(safety.data.every((p: any) => p.classify_id === 2 && p.title.includes('模拟'))).toBe(true)
    expect(safety).toMatchObject({ current_page: 1, per_page: 2 })
    expect(safety.last_page).toBe(Math.ceil(safety.total / 2))
    // cards carry no description
    expect(safety.data[0]).not.toHaveProperty('content_html')
  })

  it('gives a paper in full, and an error for an unknown one', () => {
    const state = createState('exam')
    const paper = paperDetails(ctx({ id: '12' }, state)) as { code: number; data: any }
    expect(paper).toMatchObject({ code: 200, data: { id: 12, industry: 'exam', question_count: 20 } })
    expect(paper.data.content_points.length).toBeGreaterThan(0)
    // The details are a clone of the stored record, so content_points appears just where the
    // record has it.
    expect(paperDetails(ctx({ id: 13 }, state)).data).not.toHaveProperty('content_points')
    expect(paperDetails(ctx({ id: 'nope' }, state)).code).not.toBe(200)
  })
})
