// In-memory state seeded from the fixture files; reset puts every fixture back.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Mode = 'exam' | 'service'
export type Row = Record<string, any>

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

function loadFixtures(): Record<string, any> {
  const all: Record<string, any> = {}
  for (const file of readdirSync(FIXTURES)) {
    if (!file.endsWith('.json')) continue
    all[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'))
  }
  return all
}

const seed = loadFixtures()

export interface DevState {
  mode: Mode
  /** fixture tables by file name, deep copies that handlers may change */
  db: Record<string, any>
  /** scratch space for handlers (captcha texts, counters, sessions) */
  memo: Record<string, any>
  nextId: number
}

export function createState(mode: Mode = 'exam'): DevState {
  return { mode, db: structuredClone(seed), memo: {}, nextId: 100000 }
}

export function table<T = Row>(state: DevState, name: string): T[] {
  const rows = state.db[name]
  if (!Array.isArray(rows)) throw new Error(`fixture ${name} is not a list`)
  return rows as T[]
}

export function newId(state: DevState): number {
  return state.nextId++
}
