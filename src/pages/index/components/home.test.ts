/*
 * Checks the home page's pure helpers with plain values, without mounting a page. The cases pin
 * the rounding and limits of the fades, the direction rules of the sort tabs, the exact matching
 * behind the built-in pictures, and the fields of the offline papers.
 */
import { describe, expect, it } from 'vitest'
import { EXAM_PAPER_TITLES } from '@/utils/exam'
import {
  applySortTab,
  builtinPapers,
  categoryPicture,
  navFade,
  sortFade,
  sortTabs,
  technicianAvatar,
} from './home'

describe('fades', () => {
  // Opacity is rounded to one decimal: 33 of 50 is 0.66 and shows as 0.7. Beyond 50 it stays at 1.
  it.each([
    [0, 0],
    [25, 0.5],
    [33, 0.7],
    [50, 1],
    [60, 1],
  ])('navigation bar at scroll %i is %f', (s, fade) => {
    expect(navFade(s)).toBe(fade)
  })

  // sort bar at 400 in the page, status bar 20: it fades in between 330 and 380
  it.each([
    [0, 0],
    [329, 0],
    [330, 0],
    [342, 0.2],
    [355, 0.5],
    [380, 1],
    [381, 1],
    [900, 1],
  ])('sort bar at scroll %i is %f', (s, fade) => {
    // With t = 400 and a status bar of 20, scroll 342 lies 12 into a range of 50, so 0.24 rounds
    // to 0.2.
    expect(sortFade(s, 400, 20)).toBe(fade)
  })
})

describe('sort tabs', () => {
  it('has three tabs in exam mode and four in service mode', () => {
    expect(sortTabs(true).map((t) => t.title)).toEqual(['推荐', '热门', '好评'])
    expect(sortTabs(false).map((t) => [t.title, t.value])).toEqual([
      ['推荐', 'recommend'],
      ['销量', 'sale'],
      ['价格', 'price'],
      ['好评', 'comment'],
    ])
  })

  // Repeating the active tab turns "asc" into "desc" and any other value into "asc", which is why
  // "weird" gives "asc". Switching tabs ignores the old direction and starts at "desc".
  it.each([
    ['recommend', 'desc', 'recommend', 'recommend', 'asc'],
    ['recommend', 'asc', 'recommend', 'recommend', 'desc'],
    ['recommend', 'desc', 'price', 'price', 'desc'],
    ['price', 'asc', 'sale', 'sale', 'desc'],
    ['price', 'weird', 'price', 'price', 'asc'],
  ])('from %s/%s a tap on %s gives %s/%s', (sort, order, tap, nextSort, nextOrder) => {
    const query = { sort, order }
    applySortTab(query, tap)
    expect(query).toEqual({ sort: nextSort, order: nextOrder })
  })
})

describe('built-in pictures', () => {
  // Titles must match exactly, so the one with a trailing space keeps its own thumb. "toString"
  // guards the own-property lookup: a plain index would find the inherited function instead of
  // falling back to the thumb.
  it.each([
    [{ title: '电工基础', thumb: '/x.png' }, true, '/static/exam/paper-1.svg'],
    [{ title: '电工基础', thumb: '/x.png' }, false, '/x.png'],
    [{ title: '灯具安装', thumb: '/x.png' }, false, '/static/service/lamp.svg'],
    [{ title: '灯具安装 ', thumb: '/x.png' }, false, '/x.png'],
    [{ title: 'toString', thumb: '/x.png' }, true, '/x.png'],
  ])('category %j in exam mode %s shows %s', (category, exam, picture) => {
    expect(categoryPicture(category, exam)).toBe(picture)
  })

  it('a demo nickname shows the demo avatar instead of the record one', () => {
    expect(technicianAvatar({ nickname: '林晓雨', headimg: '/own.png' })).toMatch(/^\/static\/demo\//)
    expect(technicianAvatar({ nickname: '某师傅', headimg: '/own.png' })).toBe('/own.png')
  })
})

describe('built-in papers', () => {
  it('lists the six papers that ship with the app as free exam items', () => {
    const papers = builtinPapers()
    expect(papers.map((p) => [p.id, p.title])).toEqual(
      Object.entries(EXAM_PAPER_TITLES).map(([id, title]) => [Number(id), title]),
    )
    for (const p of papers) {
      expect(p.price_text).toBe('免费获取')
      expect(p.question_count).toBeGreaterThan(0)
      expect(p.thumb).toMatch(/^\/static\/exam\/paper-\d\.svg$/)
      // Only mock papers carry a time limit; for the others the duration is null, not 0.
      expect(p.service_duration).toBe(p.exam_mode === 'mock' ? 60 : null)
      expect(p).not.toHaveProperty('view_num')
    }
    expect(papers.find((p) => p.id === 12)?.exam_mode).toBe('mock')
  })
})
