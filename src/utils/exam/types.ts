/** A paper is practised freely or sat as a timed mock exam. */
export type ExamMode = 'mock' | 'practice'

/** Ids of the papers that ship with the app. */
export type BuiltinPaperId = '11' | '12' | '13' | '14' | '15' | '16'

/** One question, as the server sends it or as the built-in bank holds it. */
export interface ExamQuestion {
  /** Unique within a paper; answers are kept under it. */
  id: number
  /** "single" is the only kind; absent counts as "single". */
  type?: string
  stem: string
  /** Labelled by position with `OPTION_LETTERS`, at most six. */
  options: readonly string[]
  /** 0-based index of the right option; server question sets leave it out. */
  answer?: number
  /** Absent counts as the empty text. */
  explain?: string
}

/** A question of the built-in bank: every field present, four options, never changed. */
export interface BuiltinExamQuestion extends ExamQuestion {
  readonly id: number
  readonly type: 'single'
  readonly stem: string
  readonly options: readonly [string, string, string, string]
  readonly answer: 0 | 1 | 2 | 3
  readonly explain: string
}

/** One titled group of knowledge points; also the form of the server's `content_points` entries. */
export interface KnowledgeSection {
  readonly title: string
  readonly lines: readonly string[]
}

/**
 * What the exam helpers read of a paper: the server's paper record or a small record a page builds.
 * Ids are compared as text, so 12 and "12" are the same paper.
 */
export interface PaperLike {
  id?: number | string | null
  title?: string | null
  industry?: string | null
  /** Server data, checked entry by entry before use. */
  content_points?: unknown
  content_html?: string | null
  content?: string | null
}

/** A paper as `Exam.questions` answers it or as the local fallback builds it. */
export interface ExamQuestionSet {
  paper_id?: number | string
  title?: string
  mode?: ExamMode
  /** Minutes; 0, absent or not a number means no timer; fractions allowed. */
  duration?: number | string | null
  total?: number
  questions?: ExamQuestion[]
}

/** One answered question of a submission; `choice` is the 0-based option index. */
export interface ExamAnswer {
  id: number
  choice: number
}

/** The body of `Exam.submit`; unanswered questions are left out of `answers`. */
export interface ExamSubmission {
  paper_id: string
  answers: ExamAnswer[]
}

/** One graded question. */
export interface ExamReviewItem {
  id: number
  type: string
  stem: string
  options: readonly string[]
  /** -1 when the question was not answered. */
  choice: number
  answer: number
  correct: boolean
  explain: string
}

/** A graded attempt, as `Exam.submit` answers it or as local grading builds it. */
export interface ExamResult {
  paper_id: number | string
  title: string
  mode: ExamMode
  /** Whole number from 0 to 100. */
  score: number
  right: number
  total: number
  pass: boolean
  items: ExamReviewItem[]
}
