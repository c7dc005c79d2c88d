/*
 * Connects the notification list to its bloc: the messages, `savedAt` and `answered` all come from
 * the bloc's state. Opening the page and pulling the list down run the same `message()` load.
 */
import { StatusBar } from 'expo-status-bar'

import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { MessageBloc } from './bloc'
import { Logic } from './logic'
import { MessageList } from './widget'

/** The customer's notifications, read-only, fetched at every opening. */
export function MessagePage() {
  const context = usePageContext()
  const { messageList, savedAt, answered } = useBlocState(useBloc(MessageBloc))
  useStartTask(context, () => void new Logic(context).message())
  // Hands the load's promise to the hook, where the start task above discards it.
  const refreshControl = usePullToRefresh(() => new Logic(context).message())
  return (
    <>
      <StatusBar style="dark" />
      <MessageList
        savedAt={savedAt}
        messages={messageList}
        refreshControl={refreshControl}
        answered={answered}
      />
    </>
  )
}
