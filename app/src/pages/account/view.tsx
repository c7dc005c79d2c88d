/*
 * Connects the profile form to the bloc and to local text buffers. On start the stored record goes
 * to both: the bloc keeps it as the working copy, and the buffers keep its displayable text.
 * Typing then updates both sides, while gender lives in the bloc alone. Submitting goes through
 * Logic, which reads the bloc and not the buffers.
 */
import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { AppColors } from '@/common/style/theme'
import { shownText } from '@/common/utils/display'
import { buildAppBar } from '@/common/widgets/app_bar'
import { Global } from '@/global'

import { AccountBloc } from './bloc'
import { UserProfileChanged } from './event'
import { Logic } from './logic'
import { AccountForm, type BufferKey, type ProfileBuffers } from './widget'

const EMPTY_BUFFERS: ProfileBuffers = { name: '', birthday: '', phone: '', description: '' }
/**
 * Equals the value of the "Male" option in the form, so that option is checked while the state has
 * no gender.
 */
const MALE = 1

/** The profile editor: edits a working copy of the cached record and sends it with "Edit". */
export function AccountPage() {
  const context = usePageContext()
  const bloc = useBloc(AccountBloc)
  const { userProfile } = useBlocState(bloc)
  // The buffers live as long as the screen, so a new opening never shows abandoned edits.
  const [buffers, setBuffers] = useState(EMPTY_BUFFERS)

  // Logic drops edits while the bloc has no profile, so the record has to be handed over before
  // the user types.
  useStartTask(context, () => {
    const record = Global.storageService.getUserProfileOrEmpty()
    bloc.add(new UserProfileChanged(record))
    setBuffers({
      name: shownText(record.name),
      birthday: shownText(record.birthday),
      phone: shownText(record.phone),
      description: shownText(record.description),
    })
  })

  // The field displays the buffer but the request is built from the working copy, so both must
  // change together. The updater form keeps two quick changes to different fields from overwriting
  // each other.
  const changeText = (key: BufferKey, text: string) => {
    setBuffers((current) => ({ ...current, [key]: text }))
    new Logic(context).setField(key, text)
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      {buildAppBar('Edit Profile')}
      <AccountForm
        buffers={buffers}
        gender={userProfile?.gender ?? MALE}
        onChanged={changeText}
        onGender={(gender) => new Logic(context).setGender(gender)}
        onEdit={() => new Logic(context).handleProfile()}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
})
