import { EXAM_PAPER_TITLES, MOCK_PAPER_SOURCES, QUESTION_BANK } from './bank'
import { KNOWLEDGE_POINTS } from './knowledge'
import type { BuiltinExamQuestion, ExamMode, KnowledgeSection, PaperLike } from './types'

export * from './types'
export {
  EXAM_LAST_RESULT,
  EXAM_PAPER_TITLES,
  MOCK_PAPER_SOURCES,
  OPTION_LETTERS,
  QUESTION_BANK,
} from './bank'
export { KNOWLEDGE_POINTS } from './knowledge'

/** Title words that mark a paper without id as an exam paper. */
const EXAM_TITLE_WORDS = ['专项', '精选', '考点', '识图'] as const

/** How many questions a paper without questions of its own falls back on. */
const FALLBACK_QUESTION_COUNT = 10

type Table<T> = Readonly<Partial<Record<string, T>>>

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// Paper ids come from outside; an id such as "constructor" must not reach Object.prototype.
function lookup<T>(table: Table<T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** Ids are compared as text: 12 and "12" name the same paper. */
function paperKey(paper: PaperLike | null | undefined): string {
  return paper ? textOf(paper.id) : ''
}

export function isMockTitle(title?: unknown): boolean {
  return textOf(title).includes('模拟')
}

export function paperMode(paper?: PaperLike | null): ExamMode {
  const title = textOf(paper?.title) || lookup(EXAM_PAPER_TITLES, paperKey(paper)) || ''
  return isMockTitle(title) ? 'mock' : 'practice'
}

function looksLikeExamPaper(paper: PaperLike | null | undefined, key: string): boolean {
  if (key !== '') return true
  if (textOf(paper?.industry) === 'exam') return true
  const title = textOf(paper?.title)
  return isMockTitle(title) || EXAM_TITLE_WORDS.some((word) => title.includes(word))
}

/** The built-in questions of a paper: shared bank records, to be read and never changed. */
export function builtinQuestionsForPaper(paper?: PaperLike | null): readonly BuiltinExamQuestion[] {
  const key = paperKey(paper)
  const result: BuiltinExamQuestion[] = []
  const seen = new Set<number>()
  const add = (list: readonly (BuiltinExamQuestion | null | undefined)[] | undefined) => {
    for (const question of list ?? []) {
      if (!question || seen.has(question.id)) continue
      seen.add(question.id)
      result.push(question)
    }
  }

  add(lookup(QUESTION_BANK, key))
  for (const source of lookup(MOCK_PAPER_SOURCES, key) ?? []) add(lookup(QUESTION_BANK, source))
  if (result.length > 0) return result

  if (!looksLikeExamPaper(paper, key)) return []
  for (const list of Object.values(QUESTION_BANK)) add(list)
  return result.slice(0, FALLBACK_QUESTION_COUNT)
}

export function builtinQuestionCount(paper?: PaperLike | null): number {
  return builtinQuestionsForPaper(paper).length
}

function serverKnowledgePoints(points: unknown): KnowledgeSection[] {
  if (!Array.isArray(points)) return []
  const result: KnowledgeSection[] = []
  for (const entry of points as unknown[]) {
    if (entry === undefined || entry === null) continue
    const { title, lines } = entry as { title?: unknown; lines?: unknown }
    const texts = Array.isArray(lines) ? (lines as unknown[]).map(textOf).filter((line) => line !== '') : []
    if (texts.length > 0) result.push({ title: textOf(title) || '考点', lines: texts })
  }
  return result
}

function contentKnowledgePoints(paper: PaperLike | null | undefined): KnowledgeSection[] {
  const html = paper?.content_html
  const content = paper?.content
  const source = typeof html === 'string' && html !== '' ? html : typeof content === 'string' ? content : ''
  const lines = source
    .split(/<\/p>/i)
    .map(htmlToText)
    .filter((line) => line !== '')
  return lines.length > 0 ? [{ title: '考点精讲', lines }] : []
}

/**
 * The knowledge points to show for a paper: the server's points, else the built-in ones of the paper id
 * (the argument wins over the record's id, an empty text included), else the paragraphs of its content.
 */
export function resolveKnowledgePoints(
  paper?: PaperLike | null,
  paperId?: number | string | null,
): readonly KnowledgeSection[] {
  const fromServer = serverKnowledgePoints(paper?.content_points)
  if (fromServer.length > 0) return fromServer

  const key = paperId === undefined || paperId === null ? paperKey(paper) : String(paperId)
  const builtin = lookup(KNOWLEDGE_POINTS, key)
  if (builtin && builtin.length > 0) return builtin

  return contentKnowledgePoints(paper)
}

/**
 * Plain text of an HTML fragment. Tags go first and only three entities are decoded, so an escaped
 * tag stays visible as text; the result is for text rendering only, never for HTML.
 */
export function htmlToText(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .trim()
}
