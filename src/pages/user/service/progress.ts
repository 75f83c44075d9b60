// The progress row of an appointment service: five steps, two of them only for a home visit.
export interface ProgressStep {
  key: string
  label: string
  icon: string
  /** the service state from which the step is lit */
  from: number
  lit: boolean
}

const STEPS: Omit<ProgressStep, 'lit'>[] = [
  { key: 'accept', label: '技师接单', icon: 'user', from: 1 },
  { key: 'go', label: '技师出发', icon: 'order-go', from: 2 },
  { key: 'arrive', label: '技师到达', icon: 'order-arrive', from: 3 },
  { key: 'start', label: '开始服务', icon: 'clock', from: 4 },
  { key: 'end', label: '服务完成', icon: 'checked', from: 10 },
]

/** A service at the shop skips departure and arrival. */
export function progressSteps(state: number, toShop: boolean): ProgressStep[] {
  return STEPS.filter((s) => !toShop || (s.key !== 'go' && s.key !== 'arrive')).map((s) => ({
    ...s,
    lit: state >= s.from,
  }))
}
