/** An address split into the route name it names and its query text. */
export interface ParsedAddress {
  name: string
  query: string
}

function decodedName(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

/**
 * Reads a path of the web build or of a phone link ("detail?id=25" once the scheme is gone):
 * the route name is the path, with its leading "/", and the hash plays no part.
 */
export function parseAddress(address: string): ParsedAddress {
  const [withoutHash = ''] = address.split('#')
  const split = withoutHash.indexOf('?')
  const path = split < 0 ? withoutHash : withoutHash.slice(0, split)
  const query = split < 0 ? '' : withoutHash.slice(split + 1)
  const name = decodedName(path.startsWith('/') ? path : `/${path}`)
  return { name, query }
}

/** Whether a cold start at this address opens on the splash, which then takes its 2 s. */
export function opensAtSplash(address: string): boolean {
  return parseAddress(address).name === '/'
}
