import { NavigationContainer } from '@react-navigation/native'
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack'
import { registerRootComponent } from 'expo'
import * as SplashScreen from 'expo-splash-screen'
import { Suspense, useEffect, useState } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AppPages } from '@/common/routes/app_pages'
import { BlocHost } from '@/common/routes/bloc_host'
import { linking, useRouteOpening } from '@/common/routes/linking'
import { navigationRef, settleRemovedRoutes, type StackParams } from '@/common/routes/navigator'
import { RouteSettingsContext } from '@/common/routes/page_context'
import { preloadPages } from '@/common/routes/pages'
import { AppTheme } from '@/common/style/theme'
import { DialogHost } from '@/common/widgets/dialog'
import { ToastHost } from '@/common/widgets/toast'
import { Global } from '@/global'

const Stack = createNativeStackNavigator<StackParams>()

// The native splash stays through start-up; a failure only means it hides on its own.
SplashScreen.preventAutoHideAsync().catch(() => undefined)

/** Every route shows what the route hook gives for its settings, decided once when pushed. */
function RoutePage({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const { settings, fromAddress } = route.params
  const [generated] = useState(() =>
    AppPages.GenerateRouteSettings(settings, fromAddress ? 'address' : 'pushed'),
  )
  const drawn = useRouteOpening(route.params)
  return (
    <RouteSettingsContext.Provider value={generated.settings}>
      {/* On the web build a screen's code may still be on its way. */}
      <Suspense fallback={null}>{drawn ? generated.page() : null}</Suspense>
    </RouteSettingsContext.Provider>
  )
}

/** The root: containers above the navigator, which starts at "/". */
export function MyApp() {
  const [containers] = useState(() => AppPages.Blocer)
  // After the splash is drawn, so its first paint never waits for the other screens.
  useEffect(preloadPages, [])
  return (
    <SafeAreaProvider>
      <BlocHost providers={containers}>
        {Global.pageBuilder(
          <>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={AppTheme.light}
              documentTitle={{ formatter: () => 'Quorvel' }}
              onStateChange={settleRemovedRoutes}
              // The first route is drawn now, also after a link was read: no blank frame.
              onReady={() => SplashScreen.hide()}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen
                  name="page"
                  component={RoutePage}
                  initialParams={{ settings: { name: '/' } }}
                />
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
          </>,
        )}
        <ToastHost />
      </BlocHost>
    </SafeAreaProvider>
  )
}

/** Draws nothing until start-up has finished, then the root. */
export function Root() {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    Global.init().then(() => setReady(true))
  }, [])
  return ready ? <MyApp /> : null
}

export function main(): void {
  registerRootComponent(Root)
}
