/** The page's list of the parts the app's chunk comes in, written by the web export. */
const PARTS_META = 'quorvel-app-chunk'

/** A part of the app's chunk that did not load: the network failed or the server refused it. */
class ChunkPartError extends Error {
  override name = 'ChunkPartError'
}

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = url
    // Fetched side by side, run one after another in the order given.
    script.async = false
    script.onload = () => {
      script.remove()
      resolve()
    }
    script.onerror = () => {
      script.remove()
      reject(new ChunkPartError(`${url} did not load`))
    }
    document.head.appendChild(script)
  })
}

/**
 * Loads the parts of the app's chunk the page names, which define its modules in the chunk's
 * order; a page that names none (the dev server's) gets the chunk from the bundler's import.
 */
export async function loadChunkParts(): Promise<void> {
  const names = document.querySelector<HTMLMetaElement>(`meta[name="${PARTS_META}"]`)?.content
  const urls = names?.split(' ').filter((url) => url !== '') ?? []
  await Promise.all(urls.map(loadScript))
}
