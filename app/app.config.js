// @ts-check
// Release builds talk to the server over TLS only: every request carries the token, and some a
// password or a card number. Development keeps app.json's local http:// default.

const BASE_URL_SETTING = 'EXPO_PUBLIC_QUORVEL_BASE_URL'

/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => {
  if (process.env.QUORVEL_RELEASE === '1') {
    const baseUrl = process.env[BASE_URL_SETTING] ?? config.extra?.baseUrl ?? ''
    if (!/^https:\/\/[^/]/.test(baseUrl)) {
      throw new Error(
        `A release build needs the server's https:// address in ${BASE_URL_SETTING} (it is now "${baseUrl}").`,
      )
    }
  }
  return config
}
