import { NavigationContainer } from '@react-navigation/native'
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack'
import * as SplashScreen from 'expo-splash-screen'
import { Activity, useDeferredValue, useEffect, useState, type ComponentType } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AppPages } from '@/common/routes/app_pages'
import { BlocHost } from '@/common/routes/bloc_host'
import { linking, useRouteOpening } from '@/common/routes/linking'
import { navigationRef, settleRemovedRoutes, type StackParams } from '@/common/routes/navigator'
import { RouteSettingsContext } from '@/common/routes/page_context'
import { StackObservation } from '@/common/routes/stack_observation'
import { AppTheme } from '@/common/style/theme'
import { initialSafeAreaMetrics } from '@/common/utils/safe_area_metrics'
import { DialogHost } from '@/common/widgets/dialog'
import { ToastHost } from '@/common/widgets/toast'
import { Global } from '@/global'

const Stack = createNativeStackNavigator<StackParams>()

/** Every route shows what the route hook gives for its settings, decided once when pushed. */
function RoutePage({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const { settings, fromAddress } = route.params
  const [generated] = useState(() =>
    AppPages.GenerateRouteSettings(settings, fromAddress ? 'address' : 'pushed'),
  )
  const drawn = useRouteOpening(route.params)
  // A route with a placeholder draws it first, then its screen in a render that yields.
  const screenDrawn = useDeferredValue(true, generated.placeholder ? false : undefined)
  return (
    <RouteSettingsContext.Provider value={generated.settings}>
      {drawn ? (screenDrawn ? generated.page() : generated.placeholder?.()) : null}
      {generated.upcoming === undefined ? null : (
        <Activity mode="hidden">{generated.upcoming()}</Activity>
      )}
    </RouteSettingsContext.Provider>
  )
}

/** The root: containers above the navigator, which starts at "/". */
export function MyApp() {
  const [containers] = useState(() => AppPages.Blocer)
  const [stackObservation] = useState(() => new StackObservation(AppPages.observer))
  const [safeArea] = useState(initialSafeAreaMetrics)
  useEffect(() => stackObservation.listen(), [stackObservation])
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <BlocHost providers={containers}>
        {Global.pageBuilder(
          <>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={AppTheme.light}
              documentTitle={{ formatter: () => 'Quorvel' }}
              onStateChange={(state) => {
                settleRemovedRoutes(state)
                stackObservation.changed(state)
              }}
              onReady={() => {
                stackObservation.changed(navigationRef.getRootState())
                // Once the first route is drawn (its address is read first): no blank frame between.
                SplashScreen.hide()
              }}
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

/** Start-up, then the root to show: nothing of the app is drawn before it resolves. */
export async function startApp(): Promise<ComponentType> {
  await Global.init()
  return MyApp
}
