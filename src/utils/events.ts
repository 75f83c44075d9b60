// Names of the application events sent on the app-wide bus.
export const AppEvents = {
  UPDATE_USERINFO: 'update-userinfo',
  WEBCONFIG_READY: 'webconfig-ready',
  UPDATE_ORDER: 'UPDATE::ORDER',
  X_CITY_CHANGE: 'x-city-change',
  SELECT_ADDRESS: 'SELECT_ADDRESS',
} as const

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents]
