// Hook calls are recorded for the browser tests to read.
declare global {
  interface Window {
    __hostLog: [string, unknown?][]
  }
}

window.__hostLog ??= []

export function log(name: string, detail?: unknown): void {
  window.__hostLog.push(detail === undefined ? [name] : [name, JSON.parse(JSON.stringify(detail))])
}
