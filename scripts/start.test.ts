import assert from 'node:assert/strict'
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { connect, createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, test } from 'node:test'

import { appDir, root } from './expo_export'
import { freePort } from '../e2e/support/system'

// Metro keeps its cache under the temp directory: this run's own, removed after.
const temp = mkdtempSync(join(tmpdir(), 'quorvel-start-test-'))
after(() => rmSync(temp, { recursive: true, force: true }))

/** Whether anything answers a connection on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/** Waits up to 10 s for the process to end. */
async function untilGone(pid: number): Promise<void> {
  for (let tries = 0; tries < 40 && alive(pid); tries += 1)
    await new Promise((resolve) => setTimeout(resolve, 250))
}

/** `npm start` as a script or an editor runs it: in a process group of its own, output read. */
class NpmStart {
  readonly output: string[] = []
  readonly child: ChildProcess
  readonly exited: Promise<number | null>

  constructor(
    readonly ports: { server: number; web: number },
    args: readonly string[] = [],
  ) {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(ports.server),
      QUORVEL_WEB_PORT: String(ports.web),
      QUORVEL_DB: ':memory:',
      QUORVEL_SCRYPT_N: '1024',
      TMPDIR: temp,
      CI: '1',
    }
    // Expo's TypeScript set-up runs as it does for `npm run web`.
    delete env.EXPO_NO_TYPESCRIPT_SETUP
    this.child = spawn('npm', ['start', ...(args.length > 0 ? ['--', ...args] : [])], {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    for (const stream of [this.child.stdout, this.child.stderr])
      stream?.on('data', (chunk: Buffer) => this.output.push(chunk.toString('utf8')))
    this.exited = new Promise((resolve) => this.child.once('exit', resolve))
  }

  get text(): string {
    return this.output.join('')
  }

  async printed(text: string, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs
    while (!this.text.includes(text)) {
      if (this.child.exitCode !== null) assert.fail(`npm start ended early:\n${this.text}`)
      if (Date.now() > deadline) assert.fail(`"${text}" never came:\n${this.text}`)
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }

  private script: number | undefined

  /** The start script: npm's one child, run in its place by the script's shell. */
  startScript(): number {
    const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(this.child.pid)], {
      encoding: 'utf8',
    })
    this.script = Number(children.trim())
    assert.ok(this.script > 0, 'no start script under npm')
    return this.script
  }

  /** Signals the npm process alone, as `kill` from a script or an editor does. */
  signal(name: NodeJS.Signals): void {
    process.kill(this.child.pid ?? 0, name)
  }

  /** Whatever a failed test left: the start script stops the server and Metro, then npm goes. */
  async forceStop(): Promise<void> {
    if (this.script !== undefined && alive(this.script)) {
      process.kill(this.script, 'SIGTERM')
      await untilGone(this.script)
    }
    try {
      process.kill(-(this.child.pid ?? 0), 'SIGKILL')
    } catch {
      // Gone already.
    }
  }
}

/** npm exits after the signal, and with it the start script, the server and Metro. */
async function expectAllStopped(start: NpmStart, startScript: number): Promise<void> {
  await start.exited
  await untilGone(startScript)
  assert.equal(alive(startScript), false, 'the start script is still running')
  for (const [name, port] of Object.entries(start.ports))
    assert.equal(await listening(port), false, `${name} port ${port} is still held`)
}

test('npm start: "running" only once the first bundle is built; the page names nothing the dev server lacks; tsconfig.json untouched; SIGTERM to npm stops everything', async () => {
  const tsconfig = readFileSync(join(appDir, 'tsconfig.json'), 'utf8')
  const start = new NpmStart({ server: await freePort(), web: await freePort() })
  try {
    await start.printed('Quorvel is running.', 600_000)
    const startScript = start.startScript()
    const text = start.text
    const bundled = text.search(/Web Bundled \d+ms/)
    assert.ok(bundled >= 0, 'Metro built no bundle')
    assert.ok(text.indexOf('Building the web bundle') < bundled)
    assert.ok(bundled < text.indexOf('Quorvel is running.'))

    const webUrl = `http://localhost:${start.ports.web}/`
    const page = await (await fetch(webUrl)).text()
    for (const [, href] of page.matchAll(/<link[^>]+href="([^"]+)"/g)) {
      assert.equal((await fetch(new URL(href ?? '', webUrl))).status, 200, `${href}`)
    }
    assert.doesNotMatch(start.text, /Asset not found/)
    assert.equal(readFileSync(join(appDir, 'tsconfig.json'), 'utf8'), tsconfig)

    start.signal('SIGTERM')
    await expectAllStopped(start, startScript)
  } finally {
    await start.forceStop()
    // A failed run leaves the tracked file as it found it.
    writeFileSync(join(appDir, 'tsconfig.json'), tsconfig)
  }
})

test('SIGINT to the npm process alone stops npm start too', async () => {
  const start = new NpmStart({ server: await freePort(), web: await freePort() }, ['--server-only'])
  try {
    await start.printed('Quorvel is running.', 120_000)
    const startScript = start.startScript()
    start.signal('SIGINT')
    await expectAllStopped(start, startScript)
  } finally {
    await start.forceStop()
  }
})

test('a busy web port: npm start says so and names QUORVEL_WEB_PORT, and starts nothing', async () => {
  const holder: Server = createServer()
  const web = await freePort()
  await new Promise<void>((resolve) => holder.listen(web, resolve))
  const start = new NpmStart({ server: await freePort(), web })
  try {
    assert.notEqual(await start.exited, 0)
    assert.match(start.text, new RegExp(`Port ${web} is already in use`))
    assert.match(start.text, /QUORVEL_WEB_PORT=\d+ npm start/)
    assert.doesNotMatch(start.text, /instead\?/)
    assert.equal(await listening(start.ports.server), false)
  } finally {
    await start.forceStop()
    await new Promise((resolve) => holder.close(resolve))
  }
})
