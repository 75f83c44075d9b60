/*
 * Renders the project card for one record at a time and checks the texts a user would read on it.
 * The tests go through `card`, which puts the stores into exam or service mode before mounting,
 * because the same record is drawn differently in the two modes. It hands back a reader that gives
 * null for an absent element, so one assertion can tell a missing line from a wrong text. The
 * fixtures SERVICE and PAPER are spread and patched per test, never changed in place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XProjectItem from './x-project-item.vue'
import { PAPER, SERVICE, setupStores } from '@/test/cards'
import { DEMO_SERVICES } from '@/utils/demo'

/**
 * Taking the first key keeps the picture test free of a fixed title. DEMO_SERVICES needs at least
 * one entry, as its `thumb` is read while the tests are still being collected.
 */
const demoTitle = Object.keys(DEMO_SERVICES)[0]

/**
 * The mode is set before the mount, so the first render already sees it. Tests that need two modes
 * read the first card before they make the second.
 */
function card(mode: 'exam' | 'service', project: Record<string, unknown>, slots = {}) {
  setupStores(mode)
  const wrapper = mount(XProjectItem, { props: { project }, slots })
  const text = (test: string) => {
    // All white space is removed, so line breaks in the template do not matter and the expected
    // texts are written without blanks.
    const el = wrapper.find(`[data-test="${test}"]`)
    return el.exists() ? el.text().replace(/\s+/g, '') : null
  }
  return { wrapper, text }
}

describe('x-project-item', () => {
  it('shows a service with its price, choosers count, add-time terms and order button', () => {
    const { text } = card('service', SERVICE)
    expect(text('project-title')).toBe('上门深度保洁')
    expect(text('question-count')).toBeNull()
    expect(text('duration')).toBe('120分钟')
    // view_num 0 falls back on sales_num
    expect(text('views')).toBe('1,234人选择')
    expect(text('overtime')).toBe('加钟：60元/30分钟')
    expect(text('price')).toBe('￥199.00')
    expect(text('project-action')).toBe('立即下单')
    expect(text('last-time')).toBeNull()
  })

  it.each([
    [
      'follows the service price without its own add-time price',
      { overtime_separate: 0 },
      '加钟：跟随项目定价',
    ],
    ['has no add-time line without add-time', { overtime_state: 0 }, null],
  ])('%s', (_label, patch, line) => {
    // The patch is spread last and so wins over the field of the same name in SERVICE.
    expect(card('service', { ...SERVICE, ...patch }).text('overtime')).toBe(line)
  })

  it('counts 0 choosers when neither views nor sales are given', () => {
    expect(card('service', { title: 'x' }).text('views')).toBe('0人选择')
  })

  it('shows no bare minutes, and no view count a paper does not carry', () => {
    const service = card('service', { title: 'x', service_duration: null })
    expect(service.text('duration')).toBeNull()
    const paper = card('exam', { id: 11, title: '电工基础精选题', service_duration: 60 })
    expect(paper.text('duration')).toBe('60分钟')
    // In exam mode a missing count hides the line, while a count of 0 is still shown as 0人查看.
    // Service mode differs: there a missing count reads as 0.
    expect(paper.text('views')).toBeNull()
    expect(card('exam', { ...PAPER, view_num: 0, sales_num: 0 }).text('views')).toBe('0人查看')
  })

  it('shows an exam paper free of charge, with its question count and no add-time line', () => {
    // The price of 50 and the add-time flags are set so that exam mode has something to ignore.
    const { text } = card('exam', { ...PAPER, overtime_state: 1, overtime_separate: 1, price: 50 })
    // the built-in bank holds twenty questions for paper 12
    expect(text('question-count')).toBe('20题')
    expect(text('views')).toBe('321人查看')
    expect(text('overtime')).toBeNull()
    expect(text('price')).toBe('免费获取')
    expect(text('project-action')).toBe('开始答题')
  })

  it.each([
    ['its own count wins over the built-in bank', { ...PAPER, question_count: 12 }, '12题'],
    ['a count that is no number falls back on the bank', { ...PAPER, question_count: 'abc' }, '20题'],
    ['a record the bank has no questions for shows no chip', { title: '上门保洁' }, null],
  ])('question count in exam mode: %s', (_label, paper, chip) => {
    expect(card('exam', paper).text('question-count')).toBe(chip)
  })

  it('takes a question count of its own in service mode too, but never the bank', () => {
    expect(card('service', { ...PAPER, question_count: 12 }).text('question-count')).toBeNull()
    expect(card('service', PAPER).text('question-count')).toBeNull()
  })

  it.each([
    ['service', DEMO_SERVICES[demoTitle].thumb],
    ['exam', '/img/own.png'],
  ] as const)('a demo title in %s mode shows %s', (mode, src) => {
    // Both modes get the same record with a thumb of its own. The demo picture for the title
    // replaces it in service mode, and the record's own stays in exam mode.
    const { wrapper } = card(mode, { title: demoTitle, thumb: '/img/own.png' })
    expect(wrapper.get('[data-test="project-thumb"]').attributes('src')).toBe(src)
  })

  // The times are computed when the table is built, shortly before the cases run, so five seconds
  // ago still counts as just now.
  it.each([
    ['service', Date.now() - 5000, '刚刚有人购买'],
    ['exam', Date.now() - 5000, '刚刚有人查看'],
    ['service', 'not a time', null],
  ] as const)('last time in %s mode: %s', (mode, last_time, line) => {
    expect(card(mode, { ...SERVICE, last_time }).text('last-time')).toBe(line)
  })

  it('lets the page replace the title and the action, and draws again for a new record', async () => {
    const { wrapper, text } = card('service', SERVICE, {
      title: '<b data-test="own-title">自定义</b>',
      action: '<span data-test="own-action">步进器</span>',
    })
    expect(text('own-title')).toBe('自定义')
    expect(text('project-action')).toBeNull()
    expect(text('own-action')).toBe('步进器')
    // Awaiting setProps waits for the redraw. The empty `tips` must remove its element rather than
    // leave a blank one.
    await wrapper.setProps({ project: { ...SERVICE, price: 88, tips: '' } })
    expect(text('price')).toBe('￥88.00')
    expect(wrapper.find('.x-project-item__tips').exists()).toBe(false)
  })
})
