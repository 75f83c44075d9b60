// What the partners' team lists share: the standing of a member or a taken-over code.

/** 1, as a number or a text, is good standing; anything else is frozen. */
export function memberState(state: unknown): { type: 'success' | 'danger'; text: string } {
  return Number(state) === 1 ? { type: 'success', text: '正常' } : { type: 'danger', text: '冻结' }
}

/** An id field the server may send as a number, a text, empty or not at all. */
export const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value) !== ''
