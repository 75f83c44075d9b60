// Global event bus: application events between pages and components.
export type Listener = (...args: any[]) => void

const listeners = new Map<string, Set<Listener>>()
// once-wrappers keyed by the original listener, so off(name, fn) also drops a pending once(name, fn)
const onceWrappers = new WeakMap<Listener, Map<string, Listener>>()

export function on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function once(name: string, fn: Listener): () => void {
  const wrapper: Listener = (...args) => {
    off(name, fn)
    fn(...args)
  }
  let byName = onceWrappers.get(fn)
  if (!byName) onceWrappers.set(fn, (byName = new Map()))
  byName.set(name, wrapper)
  return on(name, wrapper)
}

/** Without a listener, drops every listener of the event. */
export function off(name: string, fn?: Listener): void {
  const set = listeners.get(name)
  if (!set) return
  if (!fn) {
    listeners.delete(name)
    return
  }
  set.delete(fn)
  const wrapper = onceWrappers.get(fn)?.get(name)
  if (wrapper) {
    set.delete(wrapper)
    onceWrappers.get(fn)?.delete(name)
  }
  if (set.size === 0) listeners.delete(name)
}

export function emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  // copy: a listener may remove itself or others while we iterate
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`event "${name}" listener failed`, err)
    }
  }
}

export const bus = { on, once, off, emit }
