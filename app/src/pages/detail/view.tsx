import { StatusBar } from 'expo-status-bar'

import { CarData } from '@/common/entities/car'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import {
  type PageContext,
  usePageContext,
  useResetOnOpen,
  useStartTask,
} from '@/common/routes/page_context'
import { useReloadOnReconnect } from '@/common/widgets/refresh'

import { DetailBloc } from './bloc'
import { Logic } from './logic'
import { DetailContent } from './widget'

/** The car the screen was opened for. */
function loadOpenedCar(context: PageContext): Promise<void> {
  const opened = context.settings.arguments
  return new Logic(context).handleInit(opened instanceof CarData ? opened.id : undefined)
}

/** One car in full, fetched by the id of the record the route was opened with. */
export function DetailPage() {
  const context = usePageContext()
  const bloc = useBloc(DetailBloc)
  // No car before the first draw, so a new opening never shows the last one's.
  useResetOnOpen(bloc)
  const { car, savedAt } = useBlocState(bloc)
  useStartTask(context, () => void loadOpenedCar(context))
  // A car opened without a connection becomes whole once the connection returns.
  useReloadOnReconnect(() => loadOpenedCar(context))
  return (
    <>
      <StatusBar style="dark" />
      <DetailContent
        savedAt={savedAt}
        car={car}
        onBack={() => context.navigator.pop()}
        onHeart={() => void new Logic(context).handleWishList(bloc.state.car?.id)}
        onProceed={() => void new Logic(context).pay(bloc.state.car?.id)}
      />
    </>
  )
}
