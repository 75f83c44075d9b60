// Mounting a page component the way the page host does: with its query and its page hooks.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import { PAGE_KEY, type PageQuery } from '@/host'
import { fireHook, type PageInstance } from '@/host/pages/stack'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  page: PageInstance
  /** fires a page hook ("reachBottom", "pageScroll", "show", ...) */
  fire(name: string, ...args: unknown[]): unknown[]
}

export function mountPage(
  component: Component,
  query: PageQuery = {},
  options: ComponentMountingOptions<any> = {},
): MountedPage {
  const page = reactive({
    id: 1,
    path: 'test/page',
    query,
    meta: { path: 'test/page', title: '' },
    component,
    title: '',
    visible: true,
    refreshing: false,
    hooks: new Map(),
    scrollEl: null,
  }) as unknown as PageInstance
  const wrapper = mount(component as any, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_KEY as symbol]: page } },
  })
  return { wrapper, page, fire: (name, ...args) => fireHook(page, name as any, ...args) }
}

/** A stand-in for a child component that exposes the given methods. */
export function exposingStub(name: string, methods: Record<string, (...args: any[]) => unknown>) {
  return defineComponent({
    name,
    setup(_props, { expose }) {
      expose(methods)
      return () => h('div', { 'data-stub': name })
    },
  })
}

/** A component module standing in for a real one: vi.mock(path, () => import('@/test/pages').then((m) => m.stubModule(...))) */
export function stubModule(name: string, methods: Record<string, (...args: any[]) => unknown> = {}) {
  return { default: exposingStub(name, methods) }
}
