// The text blocks of the legal pages: static texts of the app, never server data.
export type LegalBlock =
  | { kind: 'title' | 'sub' | 'p' | 'li' | 'note' | 'date' | 'rights'; text: string }
  /** an outside component: its name, then one line per fact */
  | { kind: 'component'; name: string; lines: string[] }

export const title = (text: string): LegalBlock => ({ kind: 'title', text })
export const sub = (text: string): LegalBlock => ({ kind: 'sub', text })
export const p = (text: string): LegalBlock => ({ kind: 'p', text })
export const note = (text: string): LegalBlock => ({ kind: 'note', text })
export const date = (text: string): LegalBlock => ({ kind: 'date', text })
export const rights = (text: string): LegalBlock => ({ kind: 'rights', text })
/** Numbered items: "1. ...", "2. ..." */
export const items = (...texts: string[]): LegalBlock[] =>
  texts.map((text, i) => ({ kind: 'li', text: `${i + 1}. ${text}` }))
/** Unnumbered list lines */
export const lines = (...texts: string[]): LegalBlock[] => texts.map((text) => ({ kind: 'li', text }))
