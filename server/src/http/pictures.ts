import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

import type { FastifyInstance } from 'fastify'

/** Every file under `root`, by its path relative to it with "/" separators. */
function listFiles(root: string): Map<string, string> {
  const files = new Map<string, string>()
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.png')) continue
    const path = join(entry.parentPath, entry.name)
    files.set(relative(root, path).split(sep).join('/'), path)
  }
  return files
}

/**
 * Serves the catalogue pictures under /images/. Only files found at start-up are served, looked up
 * by exact name, so no request path ever reaches the file system.
 */
export function registerPictures(app: FastifyInstance, imagesDir: string): void {
  const files = listFiles(imagesDir)
  const cache = new Map<string, Buffer>()
  app.get<{ Params: { '*': string } }>('/images/*', (request, reply) => {
    const name = request.params['*']
    const path = files.get(name)
    if (path === undefined) return reply.callNotFound()
    const body = cache.get(name) ?? readFileSync(path)
    cache.set(name, body)
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(body)
  })
}
