/*
 * Reads the MoneyRegister index with a GET that takes no query.
 */
import { get } from './rules'

export const MoneyRegister = Object.freeze({
  index: (): Promise<any> => get('MoneyRegister/index'),
})
