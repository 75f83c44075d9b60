// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  DEMO_SERVICES,
  DEMO_SHOP_PICTURES,
  DEMO_TECHNICIANS,
  demoService,
  demoShopPicture,
  demoTechnician,
} from './demo'

/**
 * The catalogue paths begin with a slash, so the ".." in front makes them relative to this test's
 * folder: "/static/demo/room-1.svg" becomes "../static/demo/room-1.svg", which resolves to
 * src/static/demo/room-1.svg.
 */
const staticFile = (path: string) => fileURLToPath(new URL(`..${path}`, import.meta.url))

describe('demo catalogue', () => {
  it('points only at pictures that ship with the app', () => {
    const pictures = [
      ...Object.values(DEMO_SERVICES).flatMap((s) => [s.thumb, ...s.gallery]),
      ...Object.values(DEMO_TECHNICIANS).flatMap((t) => [t.avatar, ...t.gallery]),
      ...Object.values(DEMO_SHOP_PICTURES),
    ]
    // The path doubles as the assertion message, so a failure names the missing picture instead of
    // just reporting false.
    for (const path of pictures) expect(existsSync(staticFile(path)), path).toBe(true)
  })

  it('has six services ending in their minutes and four technicians, each gallery led by its own picture', () => {
    expect(Object.keys(DEMO_SERVICES)).toHaveLength(6)
    for (const [title, s] of Object.entries(DEMO_SERVICES)) {
      expect(title).toMatch(/\d+分钟$/)
      expect(s.gallery[0]).toBe(s.thumb)
      expect(s.process).toHaveLength(3)
    }
    expect(Object.keys(DEMO_TECHNICIANS)).toHaveLength(4)
    for (const t of Object.values(DEMO_TECHNICIANS)) {
      expect(t.gallery).toHaveLength(3)
      expect(t.gallery[0]).toBe(t.avatar)
      expect(t.skills).toHaveLength(3)
    }
  })

  it('looks up the exact text only', () => {
    const title = Object.keys(DEMO_SERVICES)[0]
    expect(demoService(title)).toBe(DEMO_SERVICES[title])
    // One leading space is enough to miss, because the lookup neither trims nor normalises its
    // key.
    expect(demoService(` ${title}`)).toBeUndefined()
    // Plain objects inherit a member of this name, so a bare index into the table would return a
    // function here instead of undefined.
    expect(demoTechnician('constructor')).toBeUndefined()
    expect(demoShopPicture('toString')).toBeUndefined()
    expect(demoService(undefined)).toBeUndefined()
  })
})
