/*
 * Checks the pure functions behind the service details page: how a record and a demo entry merge
 * into a view, what counts as an exam item, and how a favourite answer changes the count. No page
 * or server is involved. Expected demo values are read from the catalogue itself, so they follow
 * its content.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SERVICES } from '@/utils/demo'
import { collectCount, isExamItem, nowCollected, serviceView, type ServiceRecord } from './service-details'

/**
 * Takes whichever entry comes first. It needs a gallery with pictures, or the first test would
 * receive its thumb instead.
 */
const DEMO_TITLE = Object.keys(DEMO_SERVICES)[0]
const DEMO = DEMO_SERVICES[DEMO_TITLE]

describe('service view', () => {
  it('fills in crowd, steps, description and pictures from the demo entry', () => {
    // Empty strings and empty lists count as silence. The record's own thumb also loses to the
    // demo gallery here, being the last resort.
    const view = serviceView(
      { title: DEMO_TITLE, thumbs: [], thumb: '/own.png', crowd: '', process: [] },
      DEMO,
    )
    expect(view.crowd).toBe(DEMO.crowd)
    expect(view.steps).toEqual(DEMO.process)
    expect(view.description).toBe(DEMO.html)
    expect(view.gallery).toEqual(DEMO.gallery)
  })

  it("keeps the record's own values over the demo's", () => {
    const record: ServiceRecord = {
      crowd: '上班族',
      process: ['一', '二'],
      content_html: '<p>own</p>',
      thumbs: ['/a.png'],
    }
    expect(serviceView(record, DEMO)).toMatchObject({
      crowd: '上班族',
      steps: ['一', '二'],
      description: '<p>own</p>',
      gallery: ['/a.png'],
    })
  })

  it('without a demo entry shows only what the record has', () => {
    const view = serviceView({ thumb: '/own.png' }, undefined)
    expect(view).toEqual({ crowd: '', steps: [], description: '', reviews: [], gallery: ['/own.png'] })
    expect(serviceView({}, undefined).gallery).toEqual([])
  })

  it.each([
    [{ content_html: '', content: '<p>c</p>' }, '<p>c</p>'],
    [{ content_html: '<p>h</p>', content: '<p>c</p>' }, '<p>h</p>'],
    [{ content_html: '', content: '' }, ''],
  ])('description of %j', (record, description) => {
    expect(serviceView(record, undefined).description).toBe(description)
  })

  it('takes text and {url} entries of thumbs and drops the rest, with no further fallback', () => {
    const thumbs = ['/1.png', { url: '/2.png' }, 3, { url: '' }, null]
    expect(serviceView({ thumbs, thumb: '/t.png' }, DEMO).gallery).toEqual(['/1.png', '/2.png'])
    // The list is not empty, so it is chosen, and filtering 5 out then leaves no pictures; neither
    // the demo nor the thumb steps in.
    expect(serviceView({ thumbs: [5], thumb: '/t.png' }, DEMO).gallery).toEqual([])
  })

  it('uses the demo thumb alone when the demo has no gallery', () => {
    // A copy, so the shared demo entry keeps its gallery for other tests.
    const demo = { ...DEMO, gallery: [] }
    expect(serviceView({ thumbs: [] }, demo).gallery).toEqual([DEMO.thumb])
  })

  it('reads reviews only from a list', () => {
    expect(serviceView({ comments: [{ id: 1 }] }, undefined).reviews).toEqual([{ id: 1 }])
    expect(serviceView({ comments: 'x' }, undefined).reviews).toEqual([])
  })
})

describe('exam items and favourites', () => {
  it.each([
    [{ industry: 'exam' }, true],
    [{ price_text: '免费获取' }, true],
    [{ industry: 'home_service', price_text: '' }, false],
    [null, false],
  ])('%j is an exam item: %s', (record, exam) => {
    expect(isExamItem(record)).toBe(exam)
  })

  // Columns are the answer, the count before, the expected flag and the count after. The text '4'
  // becomes 5, the text state '1' is not a yes and so takes 2 down to 1, and 0 stays 0 instead of
  // going negative.
  it.each([
    [{ state: 0 }, undefined, false, 0],
    [{ collected: true }, undefined, true, 1],
    [{ state: 1 }, '4', true, 5],
    [{ state: true }, 2, true, 3],
    [{ state: '1' }, 2, false, 1],
    [{ state: 0 }, 0, false, 0],
  ])('answer %j with count %j: collected %s, count %i', (answer, count, collected, next) => {
    expect(nowCollected(answer)).toBe(collected)
    expect(collectCount(count, nowCollected(answer))).toBe(next)
  })
})
