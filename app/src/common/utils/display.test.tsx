/*
 * Opens the app's screens against a scripted local server with records that lack most of their
 * fields, and checks that no leftover unit or punctuation is drawn where a value is missing. Each
 * table row scripts its answers, opens one route and waits until the scripted paths have been
 * requested. The drawn texts are then read from the rendered tree, and those made of a unit alone
 * are compared with the texts the row expects.
 */
import { screen, waitFor } from '@testing-library/react-native'

import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'
import { OrderData } from '@/common/entities/order'

import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

/** A text that is nothing but a unit or punctuation: what a missing value leaves behind. */
const BARE_UNIT = /^[\s$%/()]*(Filled|Hour|km)?[\s$%/()]*$/

type TestNode = ReturnType<typeof screen.getByText>

/**
 * Comparing with the string 'Text' picks host nodes, not the components that wrap them, so one
 * text is not counted twice. Children given in pieces are joined, so '(', 12 and ')' read as
 * "(12)", and an undefined piece joins as nothing.
 */
function drawnTexts(): string[] {
  return screen.root
    .findAll((node: TestNode) => node.type === 'Text')
    .map((node: TestNode) => [node.props.children].flat().join(''))
}

/**
 * The pattern also matches an empty text, so blank ones are dropped first. "$ / Hour" and "()" are
 * caught, while "60% Filled" is not, because a digit fits no part of the pattern.
 */
const bareUnitTexts = () =>
  drawnTexts().filter((text) => text.trim() !== '' && BARE_UNIT.test(text))

/**
 * The request stays open, which holds the page in the state it has before its record arrives.
 */
const NOT_YET: ScriptedAnswer = { silent: true }

describe('a value the record lacks', () => {
  // The columns are the case name, the route, the argument passed to it, the answers by path, and
  // the texts that must be on screen.
  it.each<[string, string, unknown, Record<string, ScriptedAnswer>, string[]]>([
    [
      'the car detail before its car arrives',
      '/detail',
      new CarData({ id: 5 }),
      { 'api/detail': NOT_YET },
      [],
    ],
    [
      'the car detail of a bare car',
      '/detail',
      new CarData({ id: 5 }),
      { 'api/detail': envelope(0, { id: 5 }) },
      [],
    ],
    [
      'the car detail with a score but no review count',
      '/detail',
      new CarData({ id: 5 }),
      { 'api/detail': envelope(0, { id: 5, score: 4.5, oil_num: 60 }) },
      ['4.5', '60% Filled'],
    ],
    [
      'the car detail with a review count but no score',
      '/detail',
      new CarData({ id: 5 }),
      { 'api/detail': envelope(0, { id: 5, review: 12, price: '30' }) },
      ['(12)', '$30 / Hour'],
    ],
    [
      'a Home strip card',
      '/home',
      undefined,
      { 'api/available_car': envelope(0, [{ id: 1 }]) },
      [],
    ],
    [
      'a brand list row',
      '/all',
      new BrandData({ id: 3 }),
      { 'api/all_car': envelope(0, [{ id: 1 }]) },
      [],
    ],
    ['a history card', '/history', undefined, { 'api/my_history': envelope(0, [{ id: 1 }]) }, []],
    [
      'a history card with a price',
      '/history',
      undefined,
      { 'api/my_history': envelope(0, [{ id: 1, price: '15' }]) },
      ['$15', '/ Hour'],
    ],
    [
      'a booking card',
      '/booking',
      undefined,
      { 'api/get_order_list': envelope(0, [{ id: 1 }]) },
      [],
    ],
    [
      'a wishlist card',
      '/my_wishlist',
      undefined,
      { 'api/my_wishlist': envelope(0, [{ id: 1 }]) },
      [],
    ],
    [
      'a sparse booking detail',
      '/booking_detail',
      OrderData.fromJson({ id: 1 }),
      {},
      ['0% Filled'],
    ],
  ])('on %s shows no unit alone', async (_case, route, args, answers, shown) => {
    // Requests the row does not script get an empty list, so other loads on the screen add no
    // records.
    server.otherwise(envelope(0, []))
    for (const [path, answer] of Object.entries(answers)) server.on(path, answer)
    await renderApp(server, { token: 'tok-1', welcomeSeen: true })
    await openRoute(route, args)
    const paths = Object.keys(answers)
    // One request per scripted path shows that the screen really asked for its data; without this,
    // a page that loaded nothing would pass the rows that expect no texts. A row with no answers
    // passes straight through.
    await waitFor(() => paths.forEach((path) => expect(server.requestsTo(path)).toHaveLength(1)))
    // The server having received a request does not mean its answer is drawn yet, so pending work
    // is let through before absence is checked.
    await flush()

    for (const text of shown) expect(screen.getByText(text)).toBeTruthy()
    // A unit drawn as its own text beside a present value is no leftover.
    expect(bareUnitTexts().filter((text) => !shown.includes(text))).toEqual([])
  })
})
