// Role and feature checks for menus and entries.
import { useUserStore, useWebconfigStore } from '@/utils/stores'

export interface PermissionCheck {
  /** "user": a role of the user; anything else: a flag of the web configuration */
  action?: string
  permission: string | string[]
}

export const Permission = {
  auth({ action, permission }: PermissionCheck): boolean {
    if (action === 'user') return useUserStore().hasPermission(permission)
    return useWebconfigStore().hasPermission(permission)
  },
  user(permission: string | string[]): boolean {
    return useUserStore().hasPermission(permission)
  },
}
