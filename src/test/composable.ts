// Running a composable the way a component does, so that its mount and unmount hooks have a home.
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/** Runs a composable inside a mounted component (unmounted by the test's auto-unmount). */
export function inComponent<T>(make: () => T): T {
  let out!: T
  mount(
    defineComponent({
      setup() {
        out = make()
        return () => h('div')
      },
    }),
  )
  return out
}

/**
 * A browser that offers turns (`scheduler.yield`): each turn waits in the returned list until the test
 * releases it. `withoutTurns()` takes the scheduler away again.
 */
export function schedulerWithTurns(): (() => void)[] {
  const waiting: (() => void)[] = []
  ;(globalThis as any).scheduler = { yield: () => new Promise<void>((resolve) => waiting.push(resolve)) }
  return waiting
}

export function withoutTurns(): void {
  delete (globalThis as any).scheduler
}
