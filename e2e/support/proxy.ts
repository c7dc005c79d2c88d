import http from 'node:http'
import net from 'node:net'

/** What the proxy does with a matching request instead of passing it through. */
export type Fault =
  /** Takes the request and never answers. */
  | { kind: 'silence' }
  /** Answers by itself, without asking the server. */
  | { kind: 'answer'; status: number; contentType: string; body: string }
  /** Passes the server's answer on, cut after half of its body. */
  | { kind: 'truncate' }
  /** Passes the server's JSON answer on with one value replaced, at a path of keys and indexes. */
  | { kind: 'retype'; at: readonly (string | number)[]; value: unknown }
  /** Passes the server's answer on at once with the first of `pieces`, the rest `gapMs` apart. */
  | { kind: 'trickle'; pieces: number; gapMs: number }

/** A fault for every request whose path (without query) is `path`. */
export interface FaultRule {
  path: string
  fault: Fault
}

/** A request the proxy saw; the query is left out, since passwords and card numbers travel there. */
export interface SeenRequest {
  method: string
  path: string
  fault: Fault['kind'] | 'pass'
  /** The Accept header as sent, if any. */
  accept?: string
}

function readBody(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    stream.on('data', (chunk: Buffer) => chunks.push(chunk))
    stream.on('end', () => resolve(Buffer.concat(chunks)))
    stream.on('error', reject)
  })
}

function replaceAt(json: unknown, at: readonly (string | number)[], value: unknown): unknown {
  const [key, ...rest] = at
  if (key === undefined) return value
  if (Array.isArray(json) && typeof key === 'number') {
    return json.map((item: unknown, index) => (index === key ? replaceAt(item, rest, value) : item))
  }
  if (typeof json === 'object' && json !== null) {
    const record = json as Record<string, unknown>
    return { ...record, [key]: replaceAt(record[String(key)], rest, value) }
  }
  throw new Error(`nothing to replace at ${String(key)}`)
}

function rewrite(body: Buffer, fault: Fault): Buffer {
  if (fault.kind === 'truncate') return body.subarray(0, Math.floor(body.length / 2))
  if (fault.kind === 'retype') {
    return Buffer.from(
      JSON.stringify(replaceAt(JSON.parse(body.toString('utf8')), fault.at, fault.value)),
    )
  }
  return body
}

/**
 * A proxy in front of the reference server that misbehaves on request: it passes everything
 * through until a test scripts faults over its control port, and it can go down (refusing
 * connections) and come back on the same port.
 */
export class MisbehavingProxy {
  private rules: FaultRule[] = []
  private seen: SeenRequest[] = []
  private readonly sockets = new Set<net.Socket>()
  private readonly held = new Set<http.ServerResponse>()
  private readonly pieceTimers = new Set<ReturnType<typeof setTimeout>>()
  // Takes connections and never reads or answers them: what a page sees of a server that never
  // accepts (no byte arrives either way).
  private readonly mute = net.createServer({ pauseOnConnect: true }, (socket) => {
    this.sockets.add(socket)
    socket.on('close', () => this.sockets.delete(socket))
  })
  private readonly listener = http.createServer((request, response) =>
    this.handle(request, response),
  )
  private readonly control = http.createServer(
    (request, response) => void this.command(request, response),
  )

  constructor(
    private readonly upstream: URL,
    private readonly port: number,
  ) {
    this.listener.on('connection', (socket) => {
      this.sockets.add(socket)
      socket.on('close', () => this.sockets.delete(socket))
    })
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`
  }

  /** Starts both ports; resolves to the control address. */
  async start(): Promise<string> {
    await this.up()
    await new Promise<void>((resolve) => this.control.listen(0, '127.0.0.1', resolve))
    const { port } = this.control.address() as net.AddressInfo
    return `http://127.0.0.1:${port}/`
  }

  async close(): Promise<void> {
    await this.down()
    await new Promise<void>((resolve) => this.control.close(() => resolve()))
  }

  private async up(): Promise<void> {
    await this.stopListening(this.mute)
    if (this.listener.listening) return
    await new Promise<void>((resolve) => this.listener.listen(this.port, '127.0.0.1', resolve))
  }

  /** Stops listening and drops kept-alive connections, so the next request is refused. */
  private async down(): Promise<void> {
    await Promise.all([this.stopListening(this.listener), this.stopListening(this.mute)])
  }

  /** Listens on the same port without ever answering: every request waits forever. */
  private async silenceAll(): Promise<void> {
    await this.down()
    await new Promise<void>((resolve) => this.mute.listen(this.port, '127.0.0.1', resolve))
  }

  private stopListening(server: net.Server): Promise<void> {
    if (!server.listening) return Promise.resolve()
    const closed = new Promise<void>((resolve) => server.close(() => resolve()))
    this.release()
    for (const socket of this.sockets) socket.destroy()
    return closed
  }

  private release(): void {
    for (const timer of this.pieceTimers) clearTimeout(timer)
    this.pieceTimers.clear()
    for (const response of this.held) response.destroy()
    this.held.clear()
  }

  /** Writes `body` in `pieces` parts, the first at once and each next one `gapMs` later. */
  private trickle(response: http.ServerResponse, body: Buffer, pieces: number, gapMs: number) {
    this.held.add(response)
    response.on('close', () => this.held.delete(response))
    const size = Math.ceil(body.length / pieces)
    const writePiece = (index: number) => {
      const piece = body.subarray(index * size, (index + 1) * size)
      if (index === pieces - 1) return void response.end(piece)
      response.write(piece)
      const timer = setTimeout(() => {
        this.pieceTimers.delete(timer)
        writePiece(index + 1)
      }, gapMs)
      this.pieceTimers.add(timer)
    }
    writePiece(0)
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const path = new URL(request.url ?? '/', 'http://proxy').pathname
    // Preflights always pass, so that the browser hands every scripted answer to the app.
    const rule = request.method === 'OPTIONS' ? undefined : this.rules.find((r) => r.path === path)
    this.seen.push({
      method: request.method ?? '',
      path,
      fault: rule?.fault.kind ?? 'pass',
      accept: request.headers.accept,
    })
    if (!rule) return this.forward(request, response)
    const { fault } = rule
    if (fault.kind === 'silence') {
      this.held.add(response)
      response.on('close', () => this.held.delete(response))
      return
    }
    if (fault.kind === 'answer') {
      request.resume()
      response.writeHead(fault.status, {
        'Content-Type': fault.contentType,
        ...this.corsHeaders(request),
      })
      response.end(fault.body)
      return
    }
    this.forward(request, response, fault)
  }

  private corsHeaders(request: http.IncomingMessage): Record<string, string> {
    const origin = request.headers.origin
    return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}
  }

  private forward(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    fault?: Fault,
  ): void {
    const headers = { ...request.headers, host: this.upstream.host }
    // A rewritten body must arrive uncompressed.
    if (fault) delete headers['accept-encoding']
    const upstream = http.request(
      {
        host: this.upstream.hostname,
        port: this.upstream.port,
        method: request.method,
        path: request.url,
        headers,
      },
      (answer) => {
        if (!fault) {
          response.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(response)
          return
        }
        void readBody(answer).then((body) => {
          const changed = rewrite(body, fault)
          const { 'content-length': _length, ...rest } = answer.headers
          response.writeHead(answer.statusCode ?? 502, {
            ...rest,
            'content-length': changed.length,
          })
          if (fault.kind === 'trickle') this.trickle(response, changed, fault.pieces, fault.gapMs)
          else response.end(changed)
        })
      },
    )
    upstream.on('error', () => response.destroy())
    request.pipe(upstream)
  }

  private async command(
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    const body = (await readBody(request)).toString('utf8')
    const route = `${request.method} ${request.url}`
    let answer: unknown = { ok: true }
    if (route === 'PUT /rules') this.rules = JSON.parse(body) as FaultRule[]
    else if (route === 'DELETE /rules') {
      this.rules = []
      this.release()
    } else if (route === 'POST /down') await this.down()
    else if (route === 'POST /up') await this.up()
    else if (route === 'POST /mute') await this.silenceAll()
    else if (route === 'GET /seen') answer = this.seen
    else if (route === 'DELETE /seen') this.seen = []
    else {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer))
  }
}

/** The tests' handle on the proxy, which lives in the runner's process. */
export class ProxyControl {
  constructor(private readonly controlUrl: string) {}

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(path, this.controlUrl), {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`proxy control ${method} ${path}: ${response.status}`)
    return response.json()
  }

  /** Replaces every scripted fault with these. */
  async fail(...rules: FaultRule[]): Promise<void> {
    await this.send('PUT', 'rules', rules)
  }

  /** Back to passing everything through, on a listening port; held requests are dropped. */
  async behave(): Promise<void> {
    await this.send('DELETE', 'rules')
    await this.send('POST', 'up')
  }

  async down(): Promise<void> {
    await this.send('POST', 'down')
  }

  async up(): Promise<void> {
    await this.send('POST', 'up')
  }

  /** Keeps the port but never answers anything, not even a preflight, until `up` or `behave`. */
  async mute(): Promise<void> {
    await this.send('POST', 'mute')
  }

  async seen(): Promise<SeenRequest[]> {
    return (await this.send('GET', 'seen')) as SeenRequest[]
  }

  async forgetSeen(): Promise<void> {
    await this.send('DELETE', 'seen')
  }
}
