import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'

import { useBloc } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { Global } from '@/global'

import { ProfileBloc } from './bloc'
import { UserProfileChanged } from './event'
import { ProfileContent } from './widget'

const readCachedRecord = () => Global.storageService.getUserProfileOrEmpty()

/** The Profile tab: the cached customer record, the completion box and the account menu. */
export function ProfilePage() {
  const context = usePageContext()
  const bloc = useBloc(ProfileBloc)
  const [record, setRecord] = useState(readCachedRecord)
  useStartTask(context, () => bloc.add(new UserProfileChanged(readCachedRecord())))

  // The profile editor is reached from settings, so the header is redrawn when they close.
  const openSettings = async () => {
    await context.navigator.pushNamed('/setting')
    const fresh = readCachedRecord()
    bloc.add(new UserProfileChanged(fresh))
    setRecord(fresh)
  }

  return (
    <>
      <StatusBar style="light" />
      <ProfileContent
        record={record}
        onSettings={() => void openSettings()}
        onOpen={(route) => void context.navigator.pushNamed(route)}
      />
    </>
  )
}
