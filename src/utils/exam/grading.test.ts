/*
 * Checks an attempt from question set to stored result: building the set, grading answers, the
 * time limit and countdown, and reading a result back. Most grading cases build their answers from
 * the bank through attempt, so they hold whatever the right answers are. The countdown cases
 * replace the timers and the clock, and real ones are restored after each. The reading cases feed
 * in damaged or text-valued data, since a stored result may not have the expected shape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { builtinQuestionsForPaper, type ExamAnswer, type ExamQuestion } from './index'
import {
  buildLocalExamPaper,
  durationSeconds,
  formatClock,
  gradeAgainst,
  gradeExamLocally,
  hasAnswerKey,
  readStoredResult,
} from './grading'
import { startCountdown } from './countdown'

/** Answers the first `right` questions of a paper correctly and the next `wrong` ones wrongly. */
function attempt(paperId: string, right: number, wrong = 0): ExamAnswer[] {
  // Questions beyond right + wrong get no entry at all, which is how an unanswered question looks
  // to the grader. The modulo keeps a wrong choice within the four options: a right answer of 3
  // becomes 0.
  const questions = builtinQuestionsForPaper({ id: paperId })
  return questions.slice(0, right + wrong).map((q, i) => ({
    id: q.id,
    choice: i < right ? q.answer : (q.answer + 1) % 4,
  }))
}

describe('gradeExamLocally', () => {
  // The rows sit on both sides of the pass mark of 60. With 11 of 20 the score is floor((11 * 200
  // + 20) / 40) = floor(55.5) = 55 and fails; with 12 it is floor(60.5) = 60 and passes.
  it.each([
    { case: '6 of 10 passes at 60', paper: '11', right: 6, wrong: 4, score: 60, pass: true, total: 10 },
    { case: '5 of 10 fails at 50', paper: '13', right: 5, wrong: 5, score: 50, pass: false, total: 10 },
    { case: '11 of 20 fails at 55', paper: '12', right: 11, wrong: 0, score: 55, pass: false, total: 20 },
    { case: '12 of 20 passes at 60', paper: '16', right: 12, wrong: 8, score: 60, pass: true, total: 20 },
    { case: 'all right scores 100', paper: '14', right: 10, wrong: 0, score: 100, pass: true, total: 10 },
    { case: 'nothing answered scores 0', paper: '12', right: 0, wrong: 0, score: 0, pass: false, total: 20 },
  ])('$case', ({ paper, right, wrong, score, pass, total }) => {
    const result = gradeExamLocally({ id: paper }, attempt(paper, right, wrong))
    expect(result).toMatchObject({ paper_id: paper, score, pass, right, total })
    expect(result.items).toHaveLength(total)
    // Unanswered questions stay in the review with choice -1, so 11 right and 0 wrong out of 20
    // leave nine of them.
    expect(result.items.filter((i) => i.choice === -1)).toHaveLength(total - right - wrong)
  })

  it('takes the paper title, else the built-in title, else "在线练习", and the mode from it', () => {
    // Paper 12 is a mock paper by its built-in title, but the title given here lacks 模拟 and so
    // makes it practice.
    expect(gradeExamLocally({ id: 12, title: '我的练习' }, [])).toMatchObject({
      title: '我的练习',
      mode: 'practice',
    })
    expect(gradeExamLocally({ id: '16' }, [])).toMatchObject({ title: '安全用电模拟卷', mode: 'mock' })
    // Id 99 has no built-in title, yet it still gets the ten questions of paper 11.
    expect(gradeExamLocally({ id: 99 }, [])).toMatchObject({ title: '在线练习', mode: 'practice', total: 10 })
  })

  it('counts only whole-number choices from 0 and ignores answers to other questions', () => {
    const [q1, q2, q3, q4, q5] = builtinQuestionsForPaper({ id: '11' })
    // The first three choices are a fraction, a negative and NaN, and all become -1. The fourth is
    // text that converts to a number, and the fifth has its id as text, which matches because ids
    // are compared as strings. The unknown id is never looked up and the null entry is skipped.
    const answers = [
      { id: q1.id, choice: q1.answer + 0.5 },
      { id: q2.id, choice: -1 },
      { id: q3.id, choice: Number.NaN },
      { id: q4.id, choice: String(q4.answer) as unknown as number },
      { id: String(q5.id) as unknown as number, choice: q5.answer },
      { id: 424242, choice: 0 },
      null,
    ] as ExamAnswer[]
    const result = gradeExamLocally({ id: '11' }, answers)
    expect(result.items.slice(0, 5).map((i) => i.choice)).toEqual([-1, -1, -1, q4.answer, q5.answer])
    // a numeric text counts as the number; an id sent as text matches its question
    expect(result.right).toBe(2)
    expect(result.items.every((i) => i.correct === (i.choice >= 0 && i.choice === i.answer))).toBe(true)
  })

  it('grades server questions with their own key and keeps their explanations', () => {
    const questions: ExamQuestion[] = [
      { id: 1, stem: '甲', options: ['a', 'b'], answer: 1, explain: '因为 b' },
      { id: 2, stem: '乙', options: ['a', 'b'], answer: 0 },
    ]
    // One right of two gives 50, below the pass mark. The second question has neither explanation
    // nor answer, so the review shows '' and -1.
    const result = gradeAgainst({ id: 30, title: '服务器卷' }, questions, [{ id: 1, choice: 1 }])
    expect(result).toMatchObject({ score: 50, right: 1, total: 2, pass: false, title: '服务器卷' })
    expect(result.items.map((i) => [i.type, i.explain, i.choice])).toEqual([
      ['single', '因为 b', 1],
      ['single', '', -1],
    ])
  })

  it('rounds halves up without floating-point slips', () => {
    const questions = Array.from({ length: 40 }, (_, i) => ({ id: i, stem: 's', options: ['a'], answer: 0 }))
    const seven = questions.slice(0, 7).map((q) => ({ id: q.id, choice: 0 }))
    // Exactly half a point is at stake: 7 of 40 is 17.5 percent, and (7 * 200 + 40) / 80 is
    // exactly 18.
    expect(gradeAgainst({ id: 1 }, questions, seven).score).toBe(18)
    // An empty set has to score 0; without its own case the formula would divide 0 by 0 and give
    // NaN.
    expect(gradeAgainst({ id: 1 }, [], []).score).toBe(0)
  })
})

describe('hasAnswerKey', () => {
  // A text answer such as '1' does not count as a key, although gradeAgainst itself would convert
  // it to a number.
  it.each([
    { case: 'every question answered', questions: [{ answer: 0 }, { answer: 3 }], key: true },
    { case: 'one question without answer', questions: [{ answer: 0 }, {}], key: false },
    { case: 'answer not a whole number', questions: [{ answer: '1' }], key: false },
    { case: 'no questions', questions: [], key: false },
  ])('$case', ({ questions, key }) => {
    // The row is spread last and supplies only the answer, so the empty object yields a question
    // without one.
    const full = questions.map((q, i) => ({ id: i, stem: '', options: [], ...q })) as ExamQuestion[]
    expect(hasAnswerKey(full)).toBe(key)
  })
})

describe('buildLocalExamPaper', () => {
  // The duration is in minutes, and 0 stands for no time limit. An id outside the bank still
  // yields a usable practice set, drawn from paper 11.
  it.each([
    { id: '12', title: '电工基础模拟卷', mode: 'mock', duration: 60, total: 20, first: 1201 },
    { id: '11', title: '电工基础精选题', mode: 'practice', duration: 0, total: 10, first: 1101 },
    { id: '99', title: '在线练习', mode: 'practice', duration: 0, total: 10, first: 1101 },
  ])('paper $id', ({ id, first, ...expected }) => {
    const paper = buildLocalExamPaper(id)
    expect(paper).toMatchObject({ paper_id: id, ...expected })
    expect(paper.questions?.[0].id).toBe(first)
    // the page never sees the answer key of the bank
    expect(paper.questions?.some((q) => 'answer' in q || 'explain' in q)).toBe(false)
  })
})

describe('clock', () => {
  it.each([
    [3600, '60:00'],
    [59, '0:59'],
    [61, '1:01'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => expect(formatClock(seconds)).toBe(text))

  // Minutes may arrive as text or as a fraction. Zero, negative and unreadable values all become
  // 0, meaning no timer, rather than a countdown that expires at once.
  it.each([
    [60, 3600],
    ['30', 1800],
    [0.5, 30],
    [0, 0],
    [-3, 0],
    ['abc', 0],
    [null, 0],
  ])('a duration of %s minutes is %i seconds', (minutes, seconds) =>
    expect(durationSeconds(minutes)).toBe(seconds),
  )
})

describe('startCountdown', () => {
  // Fake timers replace global functions, so leaving them on would carry a frozen clock into later
  // tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('times out on the last tick, once', () => {
    // The fake clock has to be installed before the start, because startCountdown picks up
    // Date.now and computes its deadline when it is called.
    vi.useFakeTimers()
    const ticks: number[] = []
    const onTimeout = vi.fn()
    startCountdown({ seconds: 3, onTick: (s) => ticks.push(s), onTimeout })
    // After 2000 ms the remaining time is ceil((3000 - 2000 - 5) / 1000) = 1, so the timeout is
    // still one tick away.
    vi.advanceTimersByTime(2000)
    expect(onTimeout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    // The 3 is reported synchronously on start and the rest come from the interval. The five extra
    // seconds add nothing, because the countdown stops itself before it reports 0.
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })

  it('follows the wall clock when the page was paused', () => {
    vi.useFakeTimers()
    const onTick = vi.fn()
    const onTimeout = vi.fn()
    startCountdown({ seconds: 3600, onTick, onTimeout })
    // the tab slept for 50 minutes: the timer never fired, the clock moved on
    vi.setSystemTime(Date.now() + 50 * 60 * 1000)
    vi.advanceTimersByTime(1000)
    // Moving the system time fires no timers, so one tick has to account for the whole gap: 3600 -
    // 3000 - 1 = 599.
    expect(onTick).toHaveBeenLastCalledWith(599)
    vi.setSystemTime(Date.now() + 20 * 60 * 1000)
    vi.advanceTimersByTime(1000)
    // The clock is now far past the deadline; the remainder is clamped to 0 and the timeout fires
    // on the next tick.
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })

  it('does nothing more once stopped', () => {
    vi.useFakeTimers()
    const onTimeout = vi.fn()
    const countdown = startCountdown({ seconds: 2, onTick: () => {}, onTimeout })
    countdown.stop()
    vi.advanceTimersByTime(5000)
    // The deadline has passed by now, so this check would time out if stopping did not also
    // disable manual checks.
    countdown.check()
    expect(onTimeout).not.toHaveBeenCalled()
  })
})

describe('readStoredResult', () => {
  // A list needs its own row because typeof reports it as an object, just as it does null.
  it.each([
    ['nothing stored', ''],
    ['unreadable text', '{"score": 8'],
    ['a list', [1, 2]],
    ['null', null],
  ])('%s gives the empty defaults', (_, stored) => {
    expect(readStoredResult(stored)).toMatchObject({
      score: 0,
      right: 0,
      total: 0,
      pass: false,
      title: '',
      items: [],
    })
  })

  it('keeps a stored result and mends broken review entries', () => {
    const result = readStoredResult({
      paper_id: 12,
      title: '电工基础模拟卷',
      score: 60,
      right: 12,
      total: 20,
      pass: true,
      items: [
        { id: 1, stem: '甲', options: ['a', 'b'], answer: 1, choice: 1, correct: true },
        null,
        { id: 2 },
      ],
    })
    expect(result).toMatchObject({ paper_id: 12, score: 60, pass: true })
    expect(result.items).toHaveLength(2)
    // This is the entry with only an id, as the null before it was dropped. Its missing choice
    // becomes -1, since 0 would mean the first option was picked.
    expect(result.items[1]).toMatchObject({ options: [], choice: -1, explain: '', correct: false })
  })

  it.each([
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['""', '', false],
  ])('reads pass %s and the review fields sent as text the way the server means them', (_, pass, passed) => {
    // The pass value is used for the entry's correct field too, so both flags are checked for each
    // spelling. Plain truthiness would get "0" wrong, as it is a non-empty text.
    const item = { id: '7', stem: '甲', options: ['a', 'b', 'c'], answer: '2', choice: '1', correct: pass }
    const result = readStoredResult({ score: '80', right: '1', total: '1', pass, items: [item] })
    expect(result).toMatchObject({ score: 80, right: 1, total: 1, pass: passed })
    expect(result.items[0]).toMatchObject({ id: 7, answer: 2, choice: 1, correct: passed })
  })

  // Number('') and Number(null) are both 0, so a plain conversion would turn these blanks into a
  // choice of the first option.
  it.each([[''], [null], ['1.5'], ['x']])('a choice of %j counts as unanswered', (choice) => {
    expect(readStoredResult({ items: [{ id: 1, choice }] }).items[0].choice).toBe(-1)
  })
})
