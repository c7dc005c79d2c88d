import type { ReactElement } from 'react'
import { Platform } from 'react-native'

import { HomePrefetch } from '@/common/apis/home_prefetch'
import { Global } from '@/global'
import { AccountBloc } from '@/pages/account/bloc'
import { AddPaymentBloc } from '@/pages/add_payment/bloc'
import { AddressBloc } from '@/pages/address/bloc'
import { AllBloc } from '@/pages/all/bloc'
import { ApplicationBloc } from '@/pages/application/bloc'
import { BookingBloc } from '@/pages/booking/bloc'
import { BookingDetailBloc } from '@/pages/booking_detail/bloc'
import { DetailBloc } from '@/pages/detail/bloc'
import { DiscoverBloc } from '@/pages/discover/bloc'
import { ChangePasswordBloc } from '@/pages/frame/change_password/bloc'
import { ForgetBloc } from '@/pages/frame/forget/bloc'
import { RegisterBloc } from '@/pages/frame/register/bloc'
import { SignInBloc } from '@/pages/frame/sign_in/bloc'
import { HistoryBloc } from '@/pages/history/bloc'
import { HomeBloc } from '@/pages/home/bloc'
import { Logic as HomeLogic } from '@/pages/home/logic'
import { MessageBloc } from '@/pages/message/bloc'
import { MyAddressBloc } from '@/pages/my_address/bloc'
import { MyWishlistBloc } from '@/pages/my_wishlist/bloc'
import { PaymentBloc } from '@/pages/payment/bloc'
import { ProfileBloc } from '@/pages/profile/bloc'
import { SearchBloc } from '@/pages/search/bloc'
import { SettingBloc } from '@/pages/setting/bloc'

import { blocProvider, type BlocProvider } from './bloc_host'
import type { RouteSettings } from './navigator'
import {
  AccountPage,
  AddPaymentPage,
  AddressPage,
  AllPage,
  ApplicationPage,
  BookingDetailPage,
  BookingPage,
  ChangePasswordPage,
  DetailPage,
  DiscoverPage,
  ForgetPage,
  HistoryPage,
  HomePage,
  MessagePage,
  MyAddressPage,
  MyWishlistPage,
  PayWebview,
  PaymentPage,
  ProfilePage,
  RegisterPage,
  SearchPage,
  SettingPage,
  SignInPage,
  Splash,
  SplashScreen,
  Welcome,
} from './pages'
import { RouteObservers } from './route_observers'

/** One row of the route table. */
export interface PageEntity {
  route: string
  /** A new instance of the screen. */
  page: () => ReactElement
  container?: BlocProvider
}

/** What the route hook gives the navigator: the screen to show, under the requested settings. */
export interface GeneratedRoute {
  settings: RouteSettings
  page: () => ReactElement
  /** The screen start-up routing shows next, to draw hidden beforehand. */
  upcoming?: () => ReactElement
  /** Drawn in the screen's place until the screen's first drawing, which yields, is done. */
  placeholder?: () => ReactElement
}

const signIn = () => <SignInPage />
const welcome = () => <Welcome />
const splashLook = () => <SplashScreen />
const SPLASH = '/'
const SIGN_IN = '/sign_in'
const WELCOME = '/welcome'
const APPLICATION = '/application'

/** How a route was asked for: pushed by the app, or opened from an address (a link, a reload). */
export type RouteOrigin = 'pushed' | 'address'

// What a signed-out customer may open from an address; "/" and "/welcome" decide for themselves.
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  '/',
  '/welcome',
  '/sign_in',
  '/register',
  '/forget',
])

// Sign-in starts Home's loads before the tab shell opens; only the route table knows Home.
HomePrefetch.loadWith((context) => new HomeLogic(context).loadAll())

/**
 * On a first start in a browser the welcome pages follow the splash. Drawn hidden while the logo
 * waits, at the lowest priority, their code and the page's first use of it are warm when they are
 * shown, so the switch to them never holds the page for long.
 */
function welcomesNext(): boolean {
  return Platform.OS === 'web' && AppPages.shownRoute(WELCOME) === WELCOME
}

let observer: RouteObservers | undefined
const history: string[] = []

/** The one place that knows every screen. */
export const AppPages = {
  /** The route table, built afresh on every read. */
  get Routes(): PageEntity[] {
    return [
      { route: SPLASH, page: () => <Splash /> },
      { route: WELCOME, page: welcome },
      { route: '/sign_in', page: () => <SignInPage />, container: blocProvider(SignInBloc) },
      { route: '/register', page: () => <RegisterPage />, container: blocProvider(RegisterBloc) },
      { route: '/forget', page: () => <ForgetPage />, container: blocProvider(ForgetBloc) },
      {
        route: '/application',
        page: () => <ApplicationPage />,
        container: blocProvider(ApplicationBloc),
      },
      { route: '/home', page: () => <HomePage />, container: blocProvider(HomeBloc) },
      { route: '/discover', page: () => <DiscoverPage />, container: blocProvider(DiscoverBloc) },
      { route: '/booking', page: () => <BookingPage />, container: blocProvider(BookingBloc) },
      { route: '/profile', page: () => <ProfilePage />, container: blocProvider(ProfileBloc) },
      { route: '/search', page: () => <SearchPage />, container: blocProvider(SearchBloc) },
      { route: '/setting', page: () => <SettingPage />, container: blocProvider(SettingBloc) },
      { route: '/account', page: () => <AccountPage />, container: blocProvider(AccountBloc) },
      {
        route: '/my_address',
        page: () => <MyAddressPage />,
        container: blocProvider(MyAddressBloc),
      },
      { route: '/address', page: () => <AddressPage />, container: blocProvider(AddressBloc) },
      {
        route: '/my_wishlist',
        page: () => <MyWishlistPage />,
        container: blocProvider(MyWishlistBloc),
      },
      { route: '/detail', page: () => <DetailPage />, container: blocProvider(DetailBloc) },
      { route: '/history', page: () => <HistoryPage />, container: blocProvider(HistoryBloc) },
      {
        route: '/booking_detail',
        page: () => <BookingDetailPage />,
        container: blocProvider(BookingDetailBloc),
      },
      { route: '/payment', page: () => <PaymentPage />, container: blocProvider(PaymentBloc) },
      {
        route: '/add_payment',
        page: () => <AddPaymentPage />,
        container: blocProvider(AddPaymentBloc),
      },
      {
        route: '/change_password',
        page: () => <ChangePasswordPage />,
        container: blocProvider(ChangePasswordBloc),
      },
      { route: '/message', page: () => <MessagePage />, container: blocProvider(MessageBloc) },
      { route: '/all', page: () => <AllPage />, container: blocProvider(AllBloc) },
      { route: '/PayWebview', page: () => <PayWebview /> },
    ]
  },

  /** The container factories of the table, in its order. */
  get Blocer(): BlocProvider[] {
    return AppPages.Routes.flatMap((row) => (row.container ? [row.container] : []))
  },

  get observer(): RouteObservers {
    return (observer ??= new RouteObservers(history))
  },

  history,

  /**
   * The route hook: unknown and missing names show sign-in, and "/welcome" decides between the
   * welcome pages, sign-in and the tab shell. An address the device may not open yet shows the
   * welcome pages on a first run, else sign-in. The route keeps the requested settings either way.
   */
  GenerateRouteSettings(settings: RouteSettings, origin: RouteOrigin = 'pushed'): GeneratedRoute {
    const shown = AppPages.shownRoute(settings.name, origin)
    const row = AppPages.Routes.find((candidate) => candidate.route === shown)
    const page = row?.page ?? signIn
    if (shown === SPLASH && welcomesNext()) return { settings, page, upcoming: welcome }
    // Start-up routing takes the splash's place: the splash's look stays through the switch
    // itself, and the screen that follows it draws in turns, so the switch is never one long task.
    if (settings.name === WELCOME) return { settings, page, placeholder: splashLook }
    return { settings, page }
  },

  /** The route of the screen the hook shows for a name: what the address bar names. */
  shownRoute(name: string | undefined, origin: RouteOrigin = 'pushed'): string {
    if (name === undefined || !AppPages.Routes.some((row) => row.route === name)) return SIGN_IN
    const storage = Global.storageService
    const welcomeSeen = storage.getDeviceFirstOpen()
    if (origin === 'address' && !AppPages.admitsAddress(name))
      return welcomeSeen ? SIGN_IN : WELCOME
    if (name === WELCOME && welcomeSeen) return storage.getIsLogin() ? APPLICATION : SIGN_IN
    return name
  },

  /** Whether an address of this name shows its own screen now, rather than sign-in or welcome. */
  admitsAddress(name: string | undefined): boolean {
    if (name === '/') return true
    if (!AppPages.Routes.some((row) => row.route === name)) return false
    const storage = Global.storageService
    if (!storage.getDeviceFirstOpen()) return name === WELCOME
    return (name !== undefined && SIGNED_OUT_ROUTES.has(name)) || storage.getIsLogin()
  },
}
