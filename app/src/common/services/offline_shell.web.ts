import { Logger } from '@/common/utils/logger'
import { failureName } from '@/common/utils/start_up_failure'

// Written by the web export beside the page; the dev server has none.
const SERVICE_WORKER_URL = '/sw.js'

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
    Logger.write(`service worker not registered (${failureName(error)})`)
  })
}

/**
 * Registers the exported build's service worker once the page has loaded, so that its
 * downloads never compete with the app's first screens. The dev server registers none, so that
 * Fast Refresh always serves the files being edited.
 */
export function installOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
