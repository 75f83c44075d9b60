import { type ApiEnvelope } from '../http'
import { post, type Query } from './rules'

export const Login = Object.freeze({
  /** data: the user record with its token */
  login: (body: Query): Promise<ApiEnvelope> => post('Login/login', body),
  /** data: the user record with its token */
  register: (body: Query): Promise<ApiEnvelope> => post('Login/register', body),
  /** { mobile, imgcode } */
  getVcode: (body: Query): Promise<ApiEnvelope> => post('Login/getVcode', body),
})
