/**
 * The app's root module, evaluated only when asked for, so that the chunk it heads can arrive
 * without running every module in it at once.
 */
export function requireApp(): typeof import('./app') {
  // A require, not an import: an import would evaluate the app with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app')
}
