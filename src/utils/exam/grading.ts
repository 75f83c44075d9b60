import { isServerTrue, serverWholeNumber } from '@/utils/server-values'
import { EXAM_PAPER_TITLES } from './bank'
import { builtinQuestionsForPaper, paperMode } from './index'
import type {
  ExamAnswer,
  ExamQuestion,
  ExamQuestionSet,
  ExamResult,
  ExamReviewItem,
  PaperLike,
} from './types'

/** Minutes of a mock paper when the set comes from the built-in bank. */
export const LOCAL_MOCK_MINUTES = 60

/** Score from which an attempt passes. */
export const PASS_SCORE = 60

// a text or a number; anything else (an object would read "[object Object]") is no text
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function lookupTitle(id: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(EXAM_PAPER_TITLES, id)
    ? EXAM_PAPER_TITLES[id as keyof typeof EXAM_PAPER_TITLES]
    : undefined
}

function isChoice(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
}

/** The built-in set of a paper id, as the page shows it: without answers or explanations. */
export function buildLocalExamPaper(paperId: string): ExamQuestionSet {
  const questions = builtinQuestionsForPaper({ id: paperId }).map((q) => ({
    id: q.id,
    type: q.type || 'single',
    stem: q.stem,
    options: q.options,
  }))
  const title = lookupTitle(paperId) ?? '在线练习'
  const mode = paperMode({ id: paperId, title })
  return {
    paper_id: paperId,
    title,
    mode,
    duration: mode === 'mock' ? LOCAL_MOCK_MINUTES : 0,
    total: questions.length,
    questions,
  }
}

/** A server set the quiz can show: a list of questions, each with its list of options. */
export function isUsableQuestionSet(set: unknown): set is ExamQuestionSet {
  if (!set || typeof set !== 'object' || Array.isArray(set)) return false
  const questions = (set as { questions?: unknown }).questions
  return (
    Array.isArray(questions) &&
    questions.every((q) => !!q && typeof q === 'object' && Array.isArray((q as ExamQuestion).options))
  )
}

/** True when every question carries a usable right answer, so the attempt can be graded on the device. */
export function hasAnswerKey(questions: readonly ExamQuestion[] | null | undefined): boolean {
  return !!questions && questions.length > 0 && questions.every((q) => isChoice(q.answer))
}

/** Grades answers against the given questions; answers to other questions play no part. */
export function gradeAgainst(
  paper: PaperLike,
  reference: readonly ExamQuestion[],
  answers: readonly (ExamAnswer | null | undefined)[],
): ExamResult {
  const choices = new Map<string, number>()
  for (const entry of answers) {
    if (!entry) continue
    choices.set(String(entry.id), Number(entry.choice))
  }

  const items: ExamReviewItem[] = reference.map((q) => {
    const raw = choices.get(String(q.id))
    const choice = isChoice(raw) ? raw : -1
    const answer = Number(q.answer)
    return {
      id: q.id,
      type: q.type || 'single',
      stem: q.stem,
      options: q.options,
      choice,
      answer,
      correct: choice >= 0 && choice === answer,
      explain: q.explain ?? '',
    }
  })

  const right = items.filter((item) => item.correct).length
  const total = items.length
  // in whole numbers, so 7 of 40 is 18 and not 17 (0.175 * 100 is 17.4999… in floating point)
  const score = total === 0 ? 0 : Math.floor((right * 200 + total) / (total * 2))
  const id = textOf(paper.id)
  return {
    paper_id: paper.id ?? '',
    title: textOf(paper.title) || lookupTitle(id) || '在线练习',
    mode: paperMode(paper),
    score,
    right,
    total,
    pass: score >= PASS_SCORE,
    items,
  }
}

/** Grades an attempt against the built-in set of the paper. */
export function gradeExamLocally(
  paper: PaperLike,
  answers: readonly (ExamAnswer | null | undefined)[],
): ExamResult {
  return gradeAgainst(paper, builtinQuestionsForPaper(paper), answers)
}

/** "60:00", "0:59": whole minutes, then two-digit seconds. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** Time limit of a set in whole seconds; 0 means no timer. */
export function durationSeconds(duration: unknown): number {
  const minutes = Number(duration)
  if (!Number.isFinite(minutes) || minutes <= 0) return 0
  return Math.round(minutes * 60)
}

// The attempt just graded goes to the result page in memory as well: the device may refuse to keep it.
let handedOver: { result: unknown; stored: boolean } | null = null

/** The quiz hands its graded attempt to the result page it opens; `stored` says whether the device kept it. */
export function handOverResult(result: unknown, stored: boolean): void {
  handedOver = { result, stored }
}

/** The attempt the quiz has just handed over, once; null when the page was opened otherwise. */
export function takeHandedResult(): { result: unknown; stored: boolean } | null {
  const taken = handedOver
  handedOver = null
  return taken
}

/** What the result page shows before anything was read. */
export function emptyExamResult(): ExamResult {
  return { paper_id: '', title: '', mode: 'practice', score: 0, right: 0, total: 0, pass: false, items: [] }
}

/** A stored result as the result page can show it; anything unreadable gives the empty defaults. */
export function readStoredResult(value: unknown): ExamResult {
  const empty = emptyExamResult()
  if (!value || typeof value !== 'object' || Array.isArray(value)) return empty
  const stored = value as Record<string, unknown>
  const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const items = Array.isArray(stored.items)
    ? (stored.items as unknown[]).filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
    : []
  return {
    paper_id: (stored.paper_id as string | number | undefined) ?? '',
    title: textOf(stored.title),
    mode: stored.mode === 'mock' ? 'mock' : 'practice',
    score: count(stored.score),
    right: count(stored.right),
    total: count(stored.total),
    pass: isServerTrue(stored.pass),
    items: items.map((i) => ({
      id: Number(i.id),
      type: textOf(i.type) || 'single',
      stem: textOf(i.stem),
      options: Array.isArray(i.options) ? (i.options as unknown[]).map(textOf) : [],
      choice: serverWholeNumber(i.choice) ?? -1,
      answer: serverWholeNumber(i.answer) ?? -1,
      correct: isServerTrue(i.correct),
      explain: textOf(i.explain),
    })),
  }
}
