// Question sets and server-side grading of the exam papers.
import { fail, ok } from '../envelope'
import { params, type RequestContext, type Routes } from '../context'
import type { Row } from '../state'

/**
 * Serves exam papers from the exam-questions data and grades the attempts sent back. Both
 * endpoints find their set by paper id through setOf and fail when there is none. Grading reads
 * the stored answers, so the score doesn't depend on whether the client was given them. Each
 * graded attempt is also added to the state's memo.
 */
interface StoredQuestion {
  id: number
  type: string
  stem: string
  options: string[]
  answer: number
  explain: string
}

/**
 * send_answers decides whether Exam/questions includes answer and explain; the graded items of
 * Exam/submit carry both either way.
 */
interface StoredSet {
  title: string
  mode: 'mock' | 'practice'
  duration: number
  send_answers: boolean
  questions: StoredQuestion[]
}

/**
 * The own-property check keeps an id such as "constructor" from finding something inherited from
 * Object.prototype.
 */
function setOf(ctx: RequestContext, paperId: unknown): StoredSet | undefined {
  const sets = ctx.state.db['exam-questions'] as Record<string, StoredSet>
  const key = String(paperId ?? '')
  return Object.prototype.hasOwnProperty.call(sets, key) ? sets[key] : undefined
}

export const routes: Routes = {
  'Exam/questions': (ctx) => {
    const paperId = String(params(ctx).paper_id ?? '')
    const set = setOf(ctx, paperId)
    if (!set) return fail('该试卷暂无题库')
    const questions = set.questions.map(({ answer, explain, ...shown }) =>
      set.send_answers ? { ...shown, answer, explain } : shown,
    )
    return ok({
      paper_id: paperId,
      title: set.title,
      mode: set.mode,
      duration: set.duration,
      total: questions.length,
      questions,
    })
  },

  'Exam/submit': (ctx) => {
    const { paper_id, answers } = params(ctx)
    const set = setOf(ctx, paper_id)
    if (!set) return fail('试卷不存在')
    // Choices are keyed by numeric question id, so an id sent as "3" matches question 3. A
    // repeated id keeps its last valid choice, and entries without a non-negative integer choice
    // are dropped.
    const choices = new Map<number, number>()
    for (const entry of Array.isArray(answers) ? (answers as Row[]) : []) {
      if (entry && Number.isInteger(entry.choice) && entry.choice >= 0)
        choices.set(Number(entry.id), entry.choice)
    }
    const items = set.questions.map((q) => {
      // -1 marks a question left unanswered; accepted choices start at 0, so the two can't be
      // confused.
      const choice = choices.get(q.id) ?? -1
      return { ...q, choice, correct: choice === q.answer }
    })
    const right = items.filter((i) => i.correct).length
    // Rounding comes before the pass mark: 25 right of 42 is 59.52, which becomes 60 and passes.
    // An empty set scores 0 instead of dividing by zero.
    const score = items.length ? Math.round((right / items.length) * 100) : 0
    const result = {
      paper_id: String(paper_id),
      title: set.title,
      mode: set.mode,
      score,
      right,
      total: items.length,
      pass: score >= 60,
      items,
    }
    // kept so tests can see how many times an attempt reached the server
    ;((ctx.state.memo.examSubmissions ??= []) as unknown[]).push({
      paper_id: String(paper_id),
      answers,
      score,
    })
    return ok(result)
  },
}
