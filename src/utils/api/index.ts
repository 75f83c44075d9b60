// The API table: one module per server controller, one operation per endpoint.
import { Address } from './Address'
import { Ads } from './Ads'
import { Agent } from './Agent'
import { Alarm } from './Alarm'
import { AppointmentService } from './AppointmentService'
import { Channels } from './Channels'
import { Collect } from './Collect'
import { Comment } from './Comment'
import { Config } from './Config'
import { Coupon } from './Coupon'
import { Dealer } from './Dealer'
import { Exam } from './Exam'
import { Feedback } from './Feedback'
import { Login } from './Login'
import { Map } from './Map'
import { Mch } from './Mch'
import { Moments } from './Moments'
import { MoneyRegister } from './MoneyRegister'
import { Orders } from './Orders'
import { Realname } from './Realname'
import { Regions } from './Regions'
import { Salesman } from './Salesman'
import { Service } from './Service'
import { Shop } from './Shop'
import { Technician } from './Technician'
import { TechnicianScheduling } from './TechnicianScheduling'
import { TechnicianService } from './TechnicianService'
import { Travel } from './Travel'
import { Upload } from './Upload'
import { User } from './User'
import { UserFinanceAccount } from './UserFinanceAccount'
import { Wallet } from './Wallet'

export const api = Object.freeze({
  Address,
  Ads,
  Agent,
  Alarm,
  AppointmentService,
  Channels,
  Collect,
  Comment,
  Config,
  Coupon,
  Dealer,
  Exam,
  Feedback,
  Login,
  Map,
  Mch,
  Moments,
  MoneyRegister,
  Orders,
  Realname,
  Regions,
  Salesman,
  Service,
  Shop,
  Technician,
  TechnicianScheduling,
  TechnicianService,
  Travel,
  Upload,
  User,
  UserFinanceAccount,
  Wallet,
})

export type Api = typeof api
export {
  Address,
  Ads,
  Agent,
  Alarm,
  AppointmentService,
  Channels,
  Collect,
  Comment,
  Config,
  Coupon,
  Dealer,
  Exam,
  Feedback,
  Login,
  Map,
  Mch,
  Moments,
  MoneyRegister,
  Orders,
  Realname,
  Regions,
  Salesman,
  Service,
  Shop,
  Technician,
  TechnicianScheduling,
  TechnicianService,
  Travel,
  Upload,
  User,
  UserFinanceAccount,
  Wallet,
}
export { BUSY_MSG } from './rules'
