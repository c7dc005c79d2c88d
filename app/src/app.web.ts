import type { ComponentType } from 'react'

/**
 * The web build's door to the app. The app's chunk arrives headed by this module, which
 * evaluates the root module, and with it the rest of the chunk, only once start-up asks: the
 * entry evaluates the chunk's modules in short turns first.
 */
export async function startApp(): Promise<ComponentType> {
  // A require, not an import: an import would evaluate the whole app with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const root = require('./app.tsx') as typeof import('./app')
  return root.startApp()
}
