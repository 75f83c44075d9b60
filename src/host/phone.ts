// The phone dialler. Only dialable characters reach the tel: link.
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').replace(/[^0-9+*#,;-]/g, '')
  if (!/[0-9]/.test(number)) return Promise.reject(new Error('no phone number'))
  location.href = `tel:${number}`
  return Promise.resolve()
}
