// What the app is, fixed when it is built.
export const APP_NAME = 'Velumo'
export const VERSION_NAME = '1.3.1'
export const VERSION_CODE = 11179
export const LANGUAGE = 'zh-Hans'

/** Network time-outs in milliseconds. */
export const TIMEOUTS = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const
