/*
 * Draws the settings page and connects its menu to the app: a tapped row's route goes to the
 * page's navigator, and a logout tap starts Logic.logout(). Both calls are started without
 * waiting, since the press handlers have no use for their results.
 */
import { StatusBar } from 'expo-status-bar'
import { StyleSheet, View } from 'react-native'

import { useBloc } from '@/common/routes/bloc_host'
import { usePageContext } from '@/common/routes/page_context'
import { AppColors } from '@/common/style/theme'
import { buildAppBar } from '@/common/widgets/app_bar'

import { SettingBloc } from './bloc'
import { Logic } from './logic'
import { SettingMenu } from './widget'

/** The account menu opened from the Profile tab's gear; it also holds the logout. */
export function SettingPage() {
  const context = usePageContext()
  // The return value is unused: nothing drawn here depends on the bloc's state.
  useBloc(SettingBloc)
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      {buildAppBar('Setting')}
      <SettingMenu
        onOpen={(route) => void context.navigator.pushNamed(route)}
        onLogout={() => void new Logic().logout()}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
})
