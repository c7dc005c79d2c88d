import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native'
import * as Linking from 'expo-linking'
import { useEffect, useState } from 'react'

import { AddressData } from '@/common/entities/address'
import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'
import { isJsonObject } from '@/common/entities/json'
import { OrderData } from '@/common/entities/order'
import { buildQueryString, parseQueryString } from '@/common/utils/query'
import { toastInfo, WRONG_PAY } from '@/common/widgets/toast'

import { parseAddress } from './address'
import { AppPages } from './app_pages'
import {
  AppNavigator,
  callerWaits,
  isPageParams,
  navigationRef,
  type PageParams,
  type StackParams,
} from './navigator'

type Query = Record<string, string>

/** What an address rebuilds: its own screen with this argument, or another address instead. */
type Restored = { argument?: unknown } | { instead: string; notice?: string }

/** How one route name lives in an address. */
interface AddressRow {
  /** The screen it is opened from: what lies beneath it when its address is opened afresh. */
  openedFrom?: string
  /** The part of the address that names its argument (a record travels as its id). */
  write?: (argument: unknown, beneath: readonly PageParams[]) => Query
  /** Its argument rebuilt from the address; undefined when it cannot be, and it falls back. */
  restore?: (query: Query) => Restored | undefined
  /** False for a screen only its caller can open: Forward after its outcome closes it again. */
  reopens?: boolean
}

const TABS = ['home', 'discover', 'booking', 'profile']
const HOME = '/application'
const PROFILE = '/application?tab=profile'
const BOOKINGS = '/application?tab=booking'

// Only ids the record readers can hold exactly: a longer one would name another record.
const integer = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : undefined

/** The id of a record argument of the given class, as it travels in an address. */
function idOf(type: new () => { id?: number }) {
  return (argument: unknown): Query =>
    argument instanceof type && argument.id !== undefined ? { id: String(argument.id) } : {}
}

function carOfBeneath(beneath: readonly PageParams[]): Query {
  const detail = beneath.findLast((params) => params.settings.name === '/detail')
  return idOf(CarData)(detail?.settings.arguments)
}

const ADDRESSES: Readonly<Record<string, AddressRow>> = {
  '/register': { openedFrom: '/sign_in' },
  '/forget': { openedFrom: '/sign_in' },
  '/search': {
    openedFrom: HOME,
    write: (argument): Query =>
      isJsonObject(argument) && typeof argument.keyword === 'string'
        ? { keyword: argument.keyword }
        : {},
    restore: ({ keyword }) => ({ argument: keyword === undefined ? undefined : { keyword } }),
  },
  '/setting': { openedFrom: PROFILE },
  '/account': { openedFrom: '/setting' },
  '/my_address': { openedFrom: '/setting' },
  // The form in edit mode shows a record it was handed; no request of its own can rebuild it.
  '/address': {
    openedFrom: '/my_address',
    write: idOf(AddressData),
    restore: (query) => ('id' in query ? undefined : {}),
  },
  '/my_wishlist': { openedFrom: PROFILE },
  '/detail': {
    openedFrom: HOME,
    write: idOf(CarData),
    restore: ({ id }) => {
      const carId = integer(id)
      return carId === undefined ? undefined : { argument: new CarData({ id: carId }) }
    },
  },
  '/history': { openedFrom: PROFILE },
  '/booking_detail': { openedFrom: BOOKINGS, write: idOf(OrderData), restore: () => undefined },
  '/payment': { openedFrom: '/setting' },
  '/add_payment': { openedFrom: '/payment' },
  '/change_password': { openedFrom: '/setting' },
  '/message': { openedFrom: HOME },
  '/all': {
    openedFrom: HOME,
    write: (argument): Query =>
      argument instanceof BrandData && argument.id !== undefined
        ? {
            id: String(argument.id),
            ...(argument.title === undefined ? {} : { title: argument.title }),
          }
        : {},
    restore: ({ id, title }) => {
      const brandId = integer(id)
      return brandId === undefined ? undefined : { argument: new BrandData({ id: brandId, title }) }
    },
  },
  // The pay session is never written down: the address names the car, and opening it again
  // lands on that car with what the pay page's back action tells.
  '/PayWebview': {
    reopens: false,
    write: (_argument, beneath) => carOfBeneath(beneath),
    restore: ({ id }) => ({
      instead: id === undefined ? HOME : `/detail?${buildQueryString({ id })}`,
      notice: WRONG_PAY,
    }),
  },
}

function tabQuery(params: PageParams): Query {
  const tab = params.tab === undefined ? undefined : TABS[params.tab]
  return tab === undefined ? {} : { tab }
}

function tabOf(query: Query): Pick<PageParams, 'tab'> {
  const tab = query.tab === undefined ? -1 : TABS.indexOf(query.tab)
  return tab > 0 ? { tab } : {}
}

/** The routes an address opens, from the bottom of the stack to its top. */
function routesOf(address: string): PageParams[] {
  const { name, query: queryText } = parseAddress(address)
  const query = parseQueryString(queryText)
  const row = ADDRESSES[name]
  const restored = row?.restore ? row.restore(query) : {}
  const own = (argument?: unknown): PageParams => ({
    settings: argument === undefined ? { name } : { name, arguments: argument },
    fromAddress: true,
    ...tabOf(query),
  })
  // A refused address shows what the hook shows for it, alone and under its own name.
  if (!AppPages.admitsAddress(name)) {
    return [own(restored && 'argument' in restored ? restored.argument : undefined)]
  }
  if (restored === undefined) return row?.openedFrom ? routesOf(row.openedFrom) : [own()]
  if ('instead' in restored) {
    const routes = routesOf(restored.instead)
    const top = routes.pop()
    return top ? [...routes, { ...top, notice: restored.notice }] : routes
  }
  const beneath = row?.openedFrom ? routesOf(row.openedFrom) : []
  return [...beneath, own(restored.argument)]
}

/** The navigator's state for an address: what a reload, a link or a cold start opens. */
export function stateFromAddress(address: string): PartialState<NavigationState> {
  const routes = routesOf(address)
  return {
    index: routes.length - 1,
    routes: routes.map((params) => ({ name: 'page', params })),
  }
}

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>

/** The address of the route shown: its name, then its argument's id and its tab, if any. */
export function addressFromState(state: AnyState): string {
  const shown = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1)
  const stack = shown.flatMap((route) => (isPageParams(route.params) ? [route.params] : []))
  const top = stack.pop()
  if (!top) return '/'
  const name = top.settings.name ?? '/'
  // What the hook shows in its place (sign-in for a refused one) is what the address names.
  const screen = AppPages.shownRoute(top.settings.name, top.fromAddress ? 'address' : 'pushed')
  const write = screen === name ? ADDRESSES[name]?.write : undefined
  const tab = screen === name || screen === HOME ? tabQuery(top) : {}
  const search = buildQueryString({ ...write?.(top.settings.arguments, stack), ...tab })
  return `${encodeURI(screen)}${search === '' ? '' : `?${search}`}`
}

const refusedAddress = (params: unknown) =>
  isPageParams(params) &&
  params.fromAddress === true &&
  !AppPages.admitsAddress(params.settings.name)

/** Whether the route shows what a link the device may not open yet shows: welcome or sign-in. */
function showsRefusal(params: unknown): boolean {
  if (!isPageParams(params)) return false
  const { name } = params.settings
  return name === '/sign_in' || name === '/welcome' || refusedAddress(params)
}

/**
 * A link that arrives while the app runs opens its screen above the ones shown. One the device
 * may not open yet takes the place of a sign-in (or welcome) already shown, rather than a second.
 */
function pushFromAddress(state: PartialState<NavigationState>) {
  const top = state.routes[state.routes.length - 1]
  const current = navigationRef.getRootState()
  if (!top) return undefined
  if (!current) return CommonActions.reset(state)
  const shown = current.routes
  const replacesTop = refusedAddress(top.params) && showsRefusal(shown[shown.length - 1]?.params)
  const kept = replacesTop ? shown.slice(0, -1) : shown
  return CommonActions.reset({
    ...current,
    index: kept.length,
    routes: [...kept, { name: top.name, params: top.params }],
  })
}

/** Addresses on the web build and `quorvel://` links on phones, read with one table. */
export const linking: LinkingOptions<StackParams> = {
  prefixes: [Linking.createURL('/'), 'quorvel://'],
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
  getActionFromState: pushFromAddress,
}

/**
 * What the address rules ask of a route as it opens: its notice is told once (after the toast
 * host is there), and a screen that cannot be reopened closes at once. Gives whether to draw it.
 */
export function useRouteOpening(params: PageParams): boolean {
  const { notice } = params
  const [closes] = useState(
    () => ADDRESSES[params.settings.name ?? '']?.reopens === false && !callerWaits(params),
  )
  useEffect(() => {
    if (closes) AppNavigator.pop()
  }, [closes])
  useEffect(() => {
    if (notice === undefined) return
    const timer = setTimeout(() => toastInfo(notice), 0)
    return () => clearTimeout(timer)
  }, [notice])
  return !closes
}
