import { createElement, use, type ComponentType } from 'react'

export { Splash } from '@/pages/frame/splash/view'

type Loader = () => Promise<ComponentType>

const fetches: (() => Promise<void>)[] = []

/**
 * A screen in a chunk of its own. Once its code is here it draws at once; only a screen opened
 * before its chunk arrived suspends (React holds a revealed fallback back for a while, so a
 * preloaded screen must not go through it).
 */
function screen(load: Loader): ComponentType {
  let Loaded: ComponentType | undefined
  let pending: Promise<void> | undefined
  const fetch = () =>
    (pending ??= load().then((component) => {
      Loaded = component
    }))
  fetches.push(fetch)
  return function Screen() {
    if (Loaded) return createElement(Loaded)
    use(fetch())
    return null
  }
}

/**
 * Fetches every screen's chunk in the background, so that no route waits for the network
 * when it is first opened. Only the splash is in the first bundle.
 */
export function preloadPages(): void {
  for (const fetch of fetches) void fetch()
}

export const AccountPage = screen(() =>
  import('@/pages/account/view').then((module) => module.AccountPage),
)
export const AddPaymentPage = screen(() =>
  import('@/pages/add_payment/view').then((module) => module.AddPaymentPage),
)
export const AddressPage = screen(() =>
  import('@/pages/address/view').then((module) => module.AddressPage),
)
export const AllPage = screen(() => import('@/pages/all/view').then((module) => module.AllPage))
export const ApplicationPage = screen(() =>
  import('@/pages/application/view').then((module) => module.ApplicationPage),
)
export const BookingPage = screen(() =>
  import('@/pages/booking/view').then((module) => module.BookingPage),
)
export const BookingDetailPage = screen(() =>
  import('@/pages/booking_detail/view').then((module) => module.BookingDetailPage),
)
export const DetailPage = screen(() =>
  import('@/pages/detail/view').then((module) => module.DetailPage),
)
export const DiscoverPage = screen(() =>
  import('@/pages/discover/view').then((module) => module.DiscoverPage),
)
export const ChangePasswordPage = screen(() =>
  import('@/pages/frame/change_password/view').then((module) => module.ChangePasswordPage),
)
export const ForgetPage = screen(() =>
  import('@/pages/frame/forget/view').then((module) => module.ForgetPage),
)
export const RegisterPage = screen(() =>
  import('@/pages/frame/register/view').then((module) => module.RegisterPage),
)
export const SignInPage = screen(() =>
  import('@/pages/frame/sign_in/view').then((module) => module.SignInPage),
)
export const Welcome = screen(() =>
  import('@/pages/frame/welcome/view').then((module) => module.Welcome),
)
export const HistoryPage = screen(() =>
  import('@/pages/history/view').then((module) => module.HistoryPage),
)
export const HomePage = screen(() => import('@/pages/home/view').then((module) => module.HomePage))
export const MessagePage = screen(() =>
  import('@/pages/message/view').then((module) => module.MessagePage),
)
export const MyAddressPage = screen(() =>
  import('@/pages/my_address/view').then((module) => module.MyAddressPage),
)
export const MyWishlistPage = screen(() =>
  import('@/pages/my_wishlist/view').then((module) => module.MyWishlistPage),
)
export const PayWebview = screen(() =>
  import('@/pages/pay/view').then((module) => module.PayWebview),
)
export const PaymentPage = screen(() =>
  import('@/pages/payment/view').then((module) => module.PaymentPage),
)
export const ProfilePage = screen(() =>
  import('@/pages/profile/view').then((module) => module.ProfilePage),
)
export const SearchPage = screen(() =>
  import('@/pages/search/view').then((module) => module.SearchPage),
)
export const SettingPage = screen(() =>
  import('@/pages/setting/view').then((module) => module.SettingPage),
)
