import { ok } from '../envelope'
import { requireUser, type Routes } from '../context'

/** The user record as the server sends it: never the password. */
export function publicUser(user: Record<string, any>): Record<string, any> {
  const { password: _password, username: _username, ...rest } = user
  return rest
}

export const routes: Routes = {
  'User/info': (ctx) => ok(publicUser(requireUser(ctx))),
}
