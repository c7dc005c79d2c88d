/*
 * Drives the payment page in a real Chromium against a running test server, and checks each
 * outcome twice: in the messages the page sends out and in the customer's orders as the API lists
 * them. Each case places an order over HTTP, opens its session directly or in a frame served from
 * a second origin, clicks, then reads the statuses back. Server, browser, customer and framing
 * origin are shared, so each order books a car of its own (7 to 10), which keeps its status list
 * to one entry.
 */
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { delimiter, join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type Browser, chromium } from '@playwright/test'

import {
  BaseResponseEntity,
  IdRequestEntity,
  TitleRequestEntity,
} from '../../../app/src/common/entities/base.ts'
import { OrderResponseEntity } from '../../../app/src/common/entities/order.ts'
import { TestServer } from '../../test/support.ts'

// Scripts for the page are given as text: functions compiled by tsx carry helpers the page lacks.
const recordingChannel = `
  window.payMessages = [];
  Object.defineProperty(window, 'Pay', {
    value: { postMessage: function (text) { window.payMessages.push(String(text)); } },
  });
`

/** Debian's chromium: CHROMIUM_PATH, or the first "chromium" on PATH. */
function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that does not exist is passed over, and the search on PATH goes on.
  if (configured !== undefined && existsSync(configured)) return configured
  const directories = (process.env.PATH ?? '').split(delimiter)
  // The name is the outer loop, so a "chromium" in a late directory wins over a "chromium-browser"
  // in an early one.
  for (const name of ['chromium', 'chromium-browser']) {
    const found = directories
      .map((directory) => join(directory, name))
      .find((path) => existsSync(path))
    if (found !== undefined) return found
  }
  return undefined
}

const chromiumPath = findChromium()
/**
 * A text skips the suite and is reported as the reason; false lets it run.
 */
const skip =
  chromiumPath === undefined ? 'no chromium found: set CHROMIUM_PATH or install chromium' : false

describe('payment page in Chromium', { skip }, () => {
  let server: TestServer
  let browser: Browser
  let token: string
  let appOrigin: Server

  before(async () => {
    // Stands in for the app's web build: another origin that frames the page and listens.
    appOrigin = createServer((request, response) => {
      // request.url holds only path and query, so URL needs a base to parse it.
      const session =
        new URL(request.url ?? '/', 'http://localhost').searchParams.get('session') ?? ''
      response.setHeader('content-type', 'text/html')
      response.end(`<!doctype html><body><script>
        window.received = [];
        window.addEventListener('message', (event) => window.received.push([event.origin, event.data]));
      </script><iframe id="pay" width="400" height="700" src="${server.baseUrl}pay.html?sessionid=${session}"></iframe></body>`)
    })
    // Port 0 takes any free port. It has to be known before the test server starts, because this
    // origin goes into its corsOrigins.
    await new Promise<void>((resolve) => appOrigin.listen(0, 'localhost', resolve))
    const { port } = appOrigin.address() as AddressInfo
    server = await TestServer.start({ corsOrigins: [`http://localhost:${port}`] })
    token = await server.signUp('browser@example.test')
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true })
  })
  after(async () => {
    // Browser and server may be unset if the setup failed midway. The browser goes first, so its
    // connections don't hold up the two servers' closing.
    await browser?.close()
    await server?.close()
    await new Promise<void>((resolve) => appOrigin.close(() => resolve()))
  })

  // The data of a place_order answer is the payment session id, which the page takes as sessionid.
  const newSession = async (carId: number) =>
    BaseResponseEntity.fromJson(
      (await server.post('api/place_order', new IdRequestEntity(carId).toParams(), token)).json,
    ).data ?? ''

  const listedOrders = async (filter: string) =>
    OrderResponseEntity.fromJson(
      (await server.post('api/get_order_list', new TitleRequestEntity(filter).toParams(), token))
        .json,
    ).data ?? []

  const bookedCars = async () => (await listedOrders('booked')).map((order) => order.car_id)

  const statusesOf = async (carId: number) =>
    (await listedOrders('all')).filter((order) => order.car_id === carId).map((o) => o.status)

  /** Waits until the car's orders have these statuses (a beacon arrives after its page has gone). */
  async function statusesBecome(carId: number, expected: number[]): Promise<void> {
    // Up to 50 reads with 100 ms between them, so about five seconds plus the requests.
    for (let tries = 0; tries < 50; tries += 1) {
      // Compared as JSON text, since === on two arrays compares identity, not content.
      if (JSON.stringify(await statusesOf(carId)) === JSON.stringify(expected)) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    // One last read: it passes if the change landed during the final wait, and otherwise fails
    // showing the actual statuses.
    assert.deepEqual(await statusesOf(carId), expected)
  }

  it('sends exactly "success" over an injected Pay channel, once, and books the order', async () => {
    const session = await newSession(7)
    const context = await browser.newContext()
    // The channel a web view injects before the page's own scripts run.
    await context.addInitScript({ content: recordingChannel })
    const page = await context.newPage()
    await page.goto(`${server.baseUrl}pay.html?sessionid=${session}`)
    // Without exact, the name would match any button whose label contains "pay".
    await page.getByRole('button', { name: 'Pay', exact: true }).click()
    await page.getByText('Payment received. Your booking is confirmed.').waitFor()
    assert.deepEqual(await page.evaluate('window.payMessages'), ['success'])
    // Holds the whole booked list, so this case must run before car 10 is paid for below.
    assert.deepEqual(await bookedCars(), [7])

    // The init script runs in this page too and gives it a fresh array, so an empty one shows that
    // opening a paid session sends nothing.
    const again = await context.newPage()
    await again.goto(`${server.baseUrl}pay.html?sessionid=${session}`)
    await again.getByText('Booking already paid').waitFor()
    // count() does not wait, so the text awaited above must show first.
    assert.equal(await again.getByRole('button', { name: 'Pay', exact: true }).count(), 0)
    assert.deepEqual(await again.evaluate('window.payMessages'), [])
    await context.close()
  })

  describe('inside the web build', () => {
    it('posts "cancel" to the framing app through its own Pay channel', async () => {
      const session = await newSession(8)
      const { port } = appOrigin.address() as AddressInfo
      // This page gets a context of its own without the recording script, so the message has to
      // come through the frame's parent.
      const page = await browser.newPage()
      await page.goto(`http://localhost:${port}/?session=${session}`)
      const frame = page.frameLocator('#pay')
      await frame.getByRole('button', { name: 'Cancel', exact: true }).click()
      await frame.getByText('Payment cancelled.').waitFor()
      await page.waitForFunction('window.received.length === 1')
      const received = await page.evaluate('window.received')
      // event.origin carries no path, hence the origin of baseUrl and not baseUrl itself.
      assert.deepEqual(received, [[new URL(server.baseUrl).origin, 'cancel']])
      assert.equal((await bookedCars()).includes(8), false)
      await statusesBecome(8, [3])
      await page.close()
    })

    it('cancels the order when the app takes the page away unpaid, and not once it is paid', async () => {
      const { port } = appOrigin.address() as AddressInfo
      const page = await browser.newPage()
      const left = await newSession(9)
      await page.goto(`http://localhost:${port}/?session=${left}`)
      // Waiting for the button makes sure the payment page is up before its frame is removed.
      await page.frameLocator('#pay').getByRole('button', { name: 'Pay', exact: true }).waitFor()
      // What the app's Back does on the web: the pay screen and its frame go.
      await page.evaluate("document.getElementById('pay').remove()")
      await statusesBecome(9, [3])

      const paid = await newSession(10)
      await page.goto(`http://localhost:${port}/?session=${paid}`)
      await page.frameLocator('#pay').getByRole('button', { name: 'Pay', exact: true }).click()
      await page.frameLocator('#pay').getByText('Payment received.', { exact: false }).waitFor()
      await page.evaluate("document.getElementById('pay').remove()")
      await page.close()
      // Paying closed the session, and OrderStore.cancel acts only on an open one, so the order
      // stays booked (1) and does not become cancelled (3).
      assert.deepEqual(await statusesOf(10), [1])
    })
  })
})
