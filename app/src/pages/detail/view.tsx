import { StatusBar } from 'expo-status-bar'

import { CarData } from '@/common/entities/car'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen, useStartTask } from '@/common/routes/page_context'

import { DetailBloc } from './bloc'
import { Logic } from './logic'
import { DetailContent } from './widget'

/** One car in full, fetched by the id of the record the route was opened with. */
export function DetailPage() {
  const context = usePageContext()
  const bloc = useBloc(DetailBloc)
  // No car before the first draw, so a new opening never shows the last one's.
  useResetOnOpen(bloc)
  const { car } = useBlocState(bloc)
  useStartTask(context, () => {
    const opened = context.settings.arguments
    void new Logic(context).handleInit(opened instanceof CarData ? opened.id : undefined)
  })
  return (
    <>
      <StatusBar style="dark" />
      <DetailContent
        car={car}
        onBack={() => context.navigator.pop()}
        onHeart={() => void new Logic(context).handleWishList(bloc.state.car?.id)}
        onProceed={() => void new Logic(context).pay(bloc.state.car?.id)}
      />
    </>
  )
}
