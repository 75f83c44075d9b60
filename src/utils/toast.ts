// The app's three toasts, 2000 ms each.
import { toast } from '@/host'

const DURATION = 2000

export const Toast = {
  info(text: string): void {
    // Only null and undefined turn into an empty title; 0 or false still shows as text, because ??
    // lets them through.
    toast({ title: String(text ?? ''), icon: 'none', duration: DURATION })
  },
  success(text: string): void {
    toast({ title: String(text ?? ''), icon: 'success', duration: DURATION })
  },
  error(text: string): void {
    toast({ title: String(text ?? ''), icon: 'none', duration: DURATION })
  },
}
