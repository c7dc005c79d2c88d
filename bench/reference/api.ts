// The server calls of the reference app, written the plain way: fetch, JSON, a module store.

export interface Brand {
  id: number
  title: string
  logo: string
}

export interface Car {
  id: number
  title: string
  price: string
  thumbnail: string
}

export interface HomeLists {
  brands: Brand[]
  available: Car[]
  top: Car[]
}

const baseUrl = process.env.EXPO_PUBLIC_BENCH_BASE_URL ?? 'http://127.0.0.1:8080/'

export const imageUrl = (path: string): string => `${baseUrl}${path}`

async function post<T>(path: string, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' }
  if (token !== undefined) headers.Authorization = `Bearer ${token}`
  const answer = await fetch(`${baseUrl}${path}`, { method: 'POST', headers, body: '' })
  const envelope = (await answer.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 0) throw new Error(envelope.msg)
  return envelope.data
}

/** The signed-in customer's token, or an error with the server's message. */
export async function logIn(email: string, password: string): Promise<string> {
  const query = `password=${encodeURIComponent(password)}&email=${encodeURIComponent(email)}`
  const session = await post<{ access_token: string }>(`api/login?${query}`)
  return session.access_token
}

let homeLists: Promise<HomeLists> | undefined

/** Starts Home's three requests, so they travel while the tab shell draws. */
export function loadHomeLists(token: string): void {
  homeLists = Promise.all([
    post<Brand[]>('api/get_brands', token),
    post<Car[]>('api/available_car', token),
    post<Car[]>('api/top_car', token),
  ]).then(([brands, available, top]) => ({ brands, available, top }))
}

export function homeListsLoaded(): Promise<HomeLists> {
  return homeLists ?? Promise.reject(new Error('not signed in'))
}
