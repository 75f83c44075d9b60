// Mounts the quiz page against a fake server holding a two-question paper and checks which options
// carry the chosen mark. Each case optionally moves to the next question, then taps options one
// after another, and compares the marked indexes with the expected ones.
vi.mock('@/host/feedback', () => import('@/test/router'))
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeServer, flush, restoreCore } from '@/test/stores'
import { setupStores } from '@/test/cards'
import { mountPage } from '@/test/pages'
import Quiz from './quiz.vue'

const paper = {
  title: 'P',
  mode: 'practice',
  duration: 0,
  questions: [
    { id: 7, stem: 'Q1', options: ['a', 'b', 'c', 'd'] },
    { id: 8, stem: 'Q2', options: ['a', 'b', 'c', 'd'] },
  ],
}

async function setup() {
  setupStores('exam')
  fakeServer().on('Exam/questions', envelope(200, paper))
  // The answer for the questions must be registered before mounting, and the flush lets it arrive
  // so that the options exist when a case looks for them.
  const mounted = mountPage(Quiz, { id: '11' })
  await flush()
  return mounted.wrapper
}

/**
 * Returns all marked positions rather than the first, so a mark left behind by an earlier tap,
 * such as [0, 2] instead of [2], fails the case.
 */
const chosenIndexes = (w: Awaited<ReturnType<typeof setup>>) =>
  w
    .findAll('.quiz__option')
    .map((o, i) => (o.classes().includes('quiz__option--chosen') ? i : -1))
    .filter((i) => i >= 0)

afterEach(() => restoreCore())

describe('quiz option taps', () => {
  it.each([
    { name: 'a first answer shows at once', taps: [0], next: false, expected: [0] },
    { name: 'a second tap moves the mark', taps: [0, 2], next: false, expected: [2] },
    { name: 'the next question starts unmarked', taps: [], next: true, expected: [] },
    { name: 'an answer on the next question shows', taps: [3], next: true, expected: [3] },
  ])('$name', async ({ taps, next, expected }) => {
    const wrapper = await setup()
    if (next) await wrapper.get('[data-test=quiz-next]').trigger('click')
    for (const index of taps) await wrapper.get(`[data-test=quiz-option-${index}]`).trigger('click')
    expect(chosenIndexes(wrapper)).toEqual(expected)
  })
})
