/*
 * Checks that navigateTo loads a page's modules, then waits for a browser turn before putting the
 * page on the stack. The loaders record their evaluation in a shared list, and the test releases
 * the turn by hand, so both moments can be observed apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerPages } from './pages/registry'
import { host, navigateTo, reLaunch } from './pages/stack'
import { schedulerWithTurns, withoutTurns } from '@/test/composable'

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const Page = defineComponent({ render: () => h('div') })
let evaluated: string[] = []
registerPages([{ path: 'turn/first' }, { path: 'turn/second' }] as any, {
  'turn/first': async () => (evaluated.push('first'), { default: Page }),
  'turn/second': async () => (evaluated.push('second'), { default: Page }),
})

afterEach(() => {
  withoutTurns()
  evaluated = []
})

describe('turns for the browser', () => {
  it('a page opens only after the turn that follows loading its modules', async () => {
    await reLaunch('/turn/first')
    // Installed after reLaunch, so the first page opens without a turn to release.
    const waiting = schedulerWithTurns()
    const opened = navigateTo('/turn/second')
    await settle()
    expect(evaluated).toEqual(['first', 'second'])
    expect(host.stack.map((p) => p.path)).toEqual(['turn/first'])
    expect(waiting).toHaveLength(1)
    waiting[0]()
    await opened
    expect(host.stack.map((p) => p.path)).toEqual(['turn/first', 'turn/second'])
  })
})
