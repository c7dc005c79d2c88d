import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'

import { BrandData } from '@/common/entities/brand'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import {
  type PageContext,
  usePageContext,
  useResetOnOpen,
  useStartTask,
} from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { AllBloc } from './bloc'
import { Logic } from './logic'
import { AllContent } from './widget'

/** The brand the list was opened with; an empty record without one. */
function openedBrand(context: PageContext): BrandData {
  return context.settings.arguments instanceof BrandData
    ? context.settings.arguments
    : new BrandData()
}

/** The cars of the brand the route was opened with. */
export function AllPage() {
  const context = usePageContext()
  const bloc = useBloc(AllBloc)
  // Empty before the first draw, so a new opening never shows another brand's cars.
  useResetOnOpen(bloc)
  const { carList, savedAt } = useBlocState(bloc)
  const [title, setTitle] = useState('')
  useStartTask(context, () => {
    const brand = openedBrand(context)
    setTitle(brand.title ?? 'Brand Car')
    void new Logic(context).handleAll(brand.id)
  })
  const refreshControl = usePullToRefresh(() =>
    new Logic(context).handleAll(openedBrand(context).id),
  )
  return (
    <>
      <StatusBar style="dark" />
      <AllContent savedAt={savedAt} title={title} cars={carList} refreshControl={refreshControl} />
    </>
  )
}
