/*
 * Answers the stored top-up packages as they are, without a login.
 */
import { ok } from '../envelope'
import type { Routes } from '../context'
import { table } from '../state'

export const routes: Routes = {
  'MoneyRegister/index': (ctx) => ok(table(ctx.state, 'money-register')),
}
