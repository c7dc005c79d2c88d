/**
 * The app's root module, evaluated only when asked for, so that the chunk it heads can arrive
 * without running every module in it at once.
 */
export function requireApp(): typeof import('./app') {
  return require('./app')
}
