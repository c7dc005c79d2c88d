import { StatusBar } from 'expo-status-bar'

import { OrderData } from '@/common/entities/order'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'

import { BookingDetailBloc } from './bloc'
import { DetailChanged } from './event'
import { BookingDetail } from './widget'

/** One order in full, drawn from the record its card handed over; it asks the server nothing. */
export function BookingDetailPage() {
  const context = usePageContext()
  const bloc = useBloc(BookingDetailBloc)
  const { order } = useBlocState(bloc)
  useStartTask(context, () => {
    const argument = context.settings.arguments
    if (argument instanceof OrderData) bloc.add(new DetailChanged(argument))
  })
  return (
    <>
      <StatusBar style="dark" />
      <BookingDetail order={order} />
    </>
  )
}
