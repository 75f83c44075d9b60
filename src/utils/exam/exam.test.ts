/*
 * Checks the built-in question bank and the functions that choose from it: which questions a paper
 * record gets, whether it counts as mock or practice, which knowledge points it shows and how HTML
 * becomes text. Expected questions are worked out as ids and expected built-in points are taken
 * from the tables themselves, so rewording a text normally passes, while a change of ids, counts
 * or section sizes fails. Many cases cover records with a missing, unknown or oddly named id,
 * because the fallbacks depend on whether an id is present at all. The cases share no mutable
 * state, as the bank is frozen.
 */
import { describe, expect, it } from 'vitest'
import {
  EXAM_PAPER_TITLES,
  KNOWLEDGE_POINTS,
  QUESTION_BANK,
  builtinQuestionCount,
  builtinQuestionsForPaper,
  htmlToText,
  paperMode,
  resolveKnowledgePoints,
  type PaperLike,
} from './index'

/** The ids 1101..1110 of a built-in paper. */
const ownIds = (paper: number) => Array.from({ length: 10 }, (_, n) => paper * 100 + n + 1)
/**
 * Reduces a selection to its ids, so the tables below can compare both the choice of questions and
 * their order.
 */
const idsOf = (paper?: PaperLike | null) => builtinQuestionsForPaper(paper).map((question) => question.id)

describe('question bank', () => {
  it('holds six papers of ten well-formed single-choice questions with unique ids', () => {
    // Integer-like keys are enumerated in ascending order however the table is written, so this
    // comparison depends on the set of papers alone.
    expect(Object.keys(QUESTION_BANK)).toEqual(['11', '12', '13', '14', '15', '16'])
    const all = Object.entries(QUESTION_BANK).flatMap(([paper, questions]) => {
      // Ids carry their paper number: paper 12 holds 1201 to 1210, in that order. The answers
      // refer to questions by id, and a mock paper mixes two papers, so ids must not repeat across
      // the bank.
      expect(questions.map((question) => question.id)).toEqual(ownIds(Number(paper)))
      return questions
    })
    expect(all).toHaveLength(60)
    expect(new Set(all.map((question) => question.id)).size).toBe(60)
    for (const question of all) {
      const where = `question ${question.id}`
      expect(question.type, where).toBe('single')
      expect(question.stem.trim(), where).not.toBe('')
      // The grading tests also rely on four options: they make a wrong answer by stepping to the
      // next index modulo 4.
      expect(question.options, where).toHaveLength(4)
      // Two equal options would make two right answers.
      expect(new Set(question.options.map((option) => option.trim())).size, where).toBe(4)
      expect(
        question.options.every((option) => option.trim() !== ''),
        where,
      ).toBe(true)
      // The answer is a zero-based index into the options, not a position counted from 1.
      expect([0, 1, 2, 3], where).toContain(question.answer)
      expect(question.explain.trim(), where).not.toBe('')
    }
  })

  it('is frozen all the way down, since callers get its records as they are', () => {
    const [question] = builtinQuestionsForPaper({ id: 11 })
    expect(Object.isFrozen(QUESTION_BANK)).toBe(true)
    expect(Object.isFrozen(QUESTION_BANK['11'])).toBe(true)
    expect(Object.isFrozen(question)).toBe(true)
    expect(Object.isFrozen(question.options)).toBe(true)
    // Writing to a frozen property throws only in strict mode, which ES modules always use; in
    // sloppy code the assignment would be silently ignored.
    expect(() => {
      ;(question as { answer: number }).answer = 3
    }).toThrow(TypeError)
    expect(Object.isFrozen(KNOWLEDGE_POINTS['16'][0].lines)).toBe(true)
  })
})

describe('builtinQuestionsForPaper', () => {
  const paper11 = ownIds(11)
  // Each row gives a name, a record and the expected ids. A mock paper adds ten questions of a
  // practice paper after its own: 12 draws on 11, and 16 on 13. Any other id outside the bank
  // falls back to paper 11, even 0 or "__proto__". Without an id, the exam industry or an exam
  // word in the title leads to paper 11 too, and otherwise the list is empty.
  it.each<[string, PaperLike | null | undefined, number[]]>([
    ['practice paper 11', { id: 11 }, paper11],
    ['practice paper 13', { id: '13' }, ownIds(13)],
    ['practice paper 14', { id: 14 }, ownIds(14)],
    ['practice paper 15', { id: 15 }, ownIds(15)],
    ['mock paper 12 (number), own questions first', { id: 12 }, [...ownIds(12), ...paper11]],
    ['mock paper 12 (text), own questions first', { id: '12' }, [...ownIds(12), ...paper11]],
    ['mock paper 16 draws on paper 13', { id: 16, title: '安全用电模拟卷' }, [...ownIds(16), ...ownIds(13)]],
    ['unknown id', { id: 99 }, paper11],
    ['id 0 is still an id', { id: 0 }, paper11],
    ['id named like an object member', { id: 'constructor' }, paper11],
    ['id "__proto__"', { id: '__proto__' }, paper11],
    ['no id, exam industry', { industry: 'exam' }, paper11],
    ['no id, title with 专项', { title: '安全用电专项' }, paper11],
    ['no id, title with 模拟', { title: '期末模拟' }, paper11],
    ['no id, title with 识图', { title: '电气识图' }, paper11],
    ['no id, title with 精选 / 考点', { title: '考点精选' }, paper11],
    ['empty record', {}, []],
    ['null id', { id: null, title: '家电清洗' }, []],
    ['service paper without id', { title: '上门保洁', industry: 'service' }, []],
    ['absent paper', undefined, []],
    ['null paper', null, []],
  ])('%s', (_, paper, expected) => {
    expect(idsOf(paper)).toEqual(expected)
  })

  it('hands out the bank records themselves', () => {
    // Index 10 is the first question after the ten of paper 12 itself. toBe compares identity, so
    // a copy with equal contents would fail.
    expect(builtinQuestionsForPaper({ id: '12' })[10]).toBe(QUESTION_BANK['11'][0])
  })

  it.each([11, 12, 13, 14, 15, 16, 99, 0, -1, 'abc', '1'])(
    'counts questions for a record with id %s',
    (id) => {
      // Having an id is what counts here: even -1 or 'abc' must give some questions rather than an
      // empty quiz.
      expect(builtinQuestionCount({ id })).toBeGreaterThan(0)
    },
  )

  it('counts twenty for the mock papers and none for a non-exam record', () => {
    expect(builtinQuestionCount({ id: 12 })).toBe(20)
    expect(builtinQuestionCount({ id: '16' })).toBe(20)
    expect(builtinQuestionCount({ title: '上门保洁' })).toBe(0)
  })
})

describe('paperMode', () => {
  // A non-empty title on the record decides by whether it contains 模拟; with none, the built-in
  // title of the id does. So id 16 titled 安全用电练习 is practice, while id '16' with an empty title is
  // still mock.
  it.each<[string, PaperLike | null | undefined, 'mock' | 'practice']>([
    ['built-in mock 12', { id: 12 }, 'mock'],
    ['built-in mock 16', { id: 16 }, 'mock'],
    ['built-in mock by text id', { id: '16', title: '' }, 'mock'],
    ['built-in practice 11', { id: 11 }, 'practice'],
    ['built-in practice 15', { id: '15' }, 'practice'],
    ['own title without 模拟 wins over the built-in one', { id: 16, title: '安全用电练习' }, 'practice'],
    ['own title with 模拟 on an unknown id', { id: 99, title: '综合模拟考试' }, 'mock'],
    ['unknown id', { id: 99 }, 'practice'],
    ['id named like an object member', { id: 'toString' }, 'practice'],
    ['absent paper', undefined, 'practice'],
  ])('%s', (_, paper, expected) => {
    expect(paperMode(paper)).toBe(expected)
  })
})

describe('resolveKnowledgePoints', () => {
  // The second paragraph closes with a capital P, so splitting has to ignore case, and the third
  // holds only a non-breaking space, so it must yield no line.
  const threeParagraphs = '<p>欧姆定律 I = U / R</p><p>串联电流处处相等</P><p>&nbsp;</p>'
  const emptyServerPoints = [
    { title: '空', lines: [] },
    { title: '空白', lines: [''] },
  ]

  it('takes the server points first, cleaning up each entry', () => {
    const paper = {
      id: 13,
      content_points: [
        null,
        { title: '', lines: ['第一条', '', 2] },
        { title: '无内容', lines: [] },
        { title: '不是列表', lines: '第一条' },
        { title: 7, lines: ['第二条'] },
      ],
    }
    // Two of the five entries survive. The first keeps its lines without the blank one, has 2
    // turned into '2' and gets 考点 for its empty title; the last has its title 7 turned into text.
    // The null, the empty list and the lines that are no list are dropped.
    expect(resolveKnowledgePoints(paper)).toEqual([
      { title: '考点', lines: ['第一条', '2'] },
      { title: '7', lines: ['第二条'] },
    ])
  })

  // The sources are tried in order: server points with at least one usable line, built-in points
  // of the id, then paragraphs of the content under the single title 考点精讲. An id passed as
  // argument replaces the record's id, and an empty text counts as passed, so the record's 11 is
  // not used in that row.
  it.each<[string, PaperLike, number | string | undefined, readonly unknown[]]>([
    [
      'server points without lines fall through to the built-in ones',
      { id: 13, content_points: emptyServerPoints },
      undefined,
      KNOWLEDGE_POINTS['13'],
    ],
    ['the built-in points of a text id', { id: '16', content_points: [] }, undefined, KNOWLEDGE_POINTS['16']],
    ['the id argument wins over the record id', { id: 11 }, '13', KNOWLEDGE_POINTS['13']],
    ['a numeric id argument', { id: 99 }, 14, KNOWLEDGE_POINTS['14']],
    [
      'without built-in points, the paragraphs of the content',
      { id: 99, content_points: emptyServerPoints, content_html: threeParagraphs },
      undefined,
      [{ title: '考点精讲', lines: ['欧姆定律 I = U / R', '串联电流处处相等'] }],
    ],
    [
      'an empty id argument counts as given and has no built-in points',
      { id: 11, content: '<p>只看正文</p>' },
      '',
      [{ title: '考点精讲', lines: ['只看正文'] }],
    ],
    [
      'plain content when the HTML content is empty',
      { id: 99, content_html: '', content: '一段说明' },
      undefined,
      [{ title: '考点精讲', lines: ['一段说明'] }],
    ],
    ['blank content gives nothing', { id: 99, content_html: '<p> </p><p>&nbsp;</p>' }, undefined, []],
    ['id named like an object member', { id: 'constructor' }, undefined, []],
    ['no id and no content', {}, undefined, []],
  ])('%s', (_, paper, paperId, expected) => {
    expect(resolveKnowledgePoints(paper, paperId)).toEqual(expected)
  })

  it('gives nothing for an absent paper without id', () => {
    expect(resolveKnowledgePoints(undefined)).toEqual([])
    // The id argument is enough without a record, and the result is the table's own frozen list,
    // not a copy.
    expect(resolveKnowledgePoints(null, '12')).toBe(KNOWLEDGE_POINTS['12'])
  })
})

describe('built-in knowledge points', () => {
  it('have the sections and lines per section of each paper', () => {
    const shape = Object.fromEntries(
      Object.entries(KNOWLEDGE_POINTS).map(([paper, list]) => [paper, list.map((item) => item.lines.length)]),
    )
    // Each number is the count of lines in one section, so adding or removing a line or a section
    // means updating this table.
    expect(shape).toEqual({
      '11': [4, 3],
      '12': [3, 3, 2],
      '13': [1, 2, 2],
      '14': [2, 2],
      '15': [2, 1],
      '16': [3, 4, 4, 4, 4],
    })
    for (const item of Object.values(KNOWLEDGE_POINTS).flat()) {
      expect(item.title.trim()).not.toBe('')
      expect(item.lines.every((line) => line.trim() !== '')).toBe(true)
    }
  })

  it('open the mock papers, and only them, with a guide to mock papers', () => {
    for (const [paper, list] of Object.entries(KNOWLEDGE_POINTS)) {
      // Only the id is passed, so the mode comes from the built-in title; this ties the titles and
      // the knowledge points together.
      const mock = paperMode({ id: paper }) === 'mock'
      expect(list[0].title.includes('模拟卷'), paper).toBe(mock)
    }
    expect(paperMode({ id: 12 })).toBe('mock')
    expect(Object.keys(EXAM_PAPER_TITLES)).toEqual(Object.keys(KNOWLEDGE_POINTS))
  })
})

describe('htmlToText', () => {
  // Tags are removed before entities are decoded; in the reverse order the escaped script tags
  // would turn into real ones and vanish from the text. Only the non-breaking space and the
  // escaped angle brackets are decoded in these rows, while &amp;, &quot; and numeric entities
  // stay. Trimming comes after decoding, or the outer &nbsp; would leave spaces behind.
  it.each([
    ['tags removed, text trimmed', '  <p class="a">电工<b>基础</b></p>\n', '电工基础'],
    ['non-breaking space between words', '安全&nbsp;用电', '安全 用电'],
    [
      'other entities stay as they are',
      '欧姆&amp;基尔霍夫 &quot;定律&quot; &#60;',
      '欧姆&amp;基尔霍夫 &quot;定律&quot; &#60;',
    ],
    [
      'escaped tags come out as visible text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    ['a bare "<>" is not a tag', 'U<>0', 'U<>0'],
    ['a tag spanning lines', 'a<br\n/>b', 'ab'],
    ['outer spaces from &nbsp; are trimmed', '&nbsp;&nbsp;正文&nbsp;', '正文'],
    ['empty text', '', ''],
  ])('%s', (_, html, expected) => {
    expect(htmlToText(html)).toBe(expected)
  })
})
