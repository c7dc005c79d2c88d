import http from 'node:http'
import type { AddressInfo } from 'node:net'

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string
  /** The raw path with its query string, exactly as sent. */
  url: string
  path: string
  query: string
  headers: http.IncomingHttpHeaders
  body: string
}

/** How the server answers one request. */
export interface ScriptedAnswer {
  status?: number
  reason?: string
  contentType?: string
  /** An object is sent as JSON; a string as it is. */
  body?: unknown
  /** Never answer: the socket stays open until the server closes. */
  silent?: boolean
  delayMs?: number
}

type Script = (request: ReceivedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>

/** A real HTTP server on loopback whose answers each test scripts by path. */
export class LoopbackServer {
  readonly requests: ReceivedRequest[] = []
  private readonly scripts = new Map<string, Script>()
  private readonly server = http.createServer((req, res) => void this.answer(req, res))
  private readonly sockets = new Set<import('node:net').Socket>()
  private fallback: Script = () => ({ status: 404, body: { code: 404, msg: 'not scripted' } })

  static async start(): Promise<LoopbackServer> {
    const loopback = new LoopbackServer()
    await loopback.listen()
    return loopback
  }

  /** One server for the whole test file, emptied of scripts and requests before each test. */
  static perTestFile(): LoopbackServer {
    const loopback = new LoopbackServer()
    beforeAll(() => loopback.listen())
    afterAll(() => loopback.close())
    beforeEach(() => loopback.reset())
    return loopback
  }

  private async listen(): Promise<void> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket)
      socket.on('close', () => this.sockets.delete(socket))
    })
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve))
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo
    return `http://127.0.0.1:${port}/`
  }

  /** Scripts the answer for a path such as "api/login". */
  on(path: string, script: Script | ScriptedAnswer): this {
    this.scripts.set(`/${path}`, typeof script === 'function' ? script : () => script)
    return this
  }

  /** Answers every unscripted path with an envelope of code 0 and the given data. */
  otherwise(script: Script | ScriptedAnswer): this {
    this.fallback = typeof script === 'function' ? script : () => script
    return this
  }

  reset(): void {
    this.requests.length = 0
    this.scripts.clear()
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === `/${path}`)
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const url = req.url ?? '/'
    const queryStart = url.indexOf('?')
    const received: ReceivedRequest = {
      method: req.method ?? '',
      url,
      path: queryStart < 0 ? url : url.slice(0, queryStart),
      query: queryStart < 0 ? '' : url.slice(queryStart + 1),
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    }
    this.requests.push(received)
    const script = this.scripts.get(received.path) ?? this.fallback
    const answer = await script(received)
    if (answer.silent) return
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs))
    const isText = typeof answer.body === 'string'
    const body =
      answer.body === undefined ? '' : isText ? String(answer.body) : JSON.stringify(answer.body)
    res.statusCode = answer.status ?? 200
    if (answer.reason) res.statusMessage = answer.reason
    res.setHeader('Content-Type', answer.contentType ?? (isText ? 'text/html' : 'application/json'))
    res.end(body)
  }
}

/** An envelope answer. */
export const envelope = (code: number, data?: unknown, msg = code === 0 ? 'ok' : 'refused') => ({
  body: data === undefined ? { code, msg } : { code, msg, data },
})
