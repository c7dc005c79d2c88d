import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'

import { BrandData } from '@/common/entities/brand'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen, useStartTask } from '@/common/routes/page_context'

import { AllBloc } from './bloc'
import { Logic } from './logic'
import { AllContent } from './widget'

/** The cars of the brand the route was opened with. */
export function AllPage() {
  const context = usePageContext()
  const bloc = useBloc(AllBloc)
  // Empty before the first draw, so a new opening never shows another brand's cars.
  useResetOnOpen(bloc)
  const { carList } = useBlocState(bloc)
  const [title, setTitle] = useState('')
  useStartTask(context, () => {
    const brand =
      context.settings.arguments instanceof BrandData ? context.settings.arguments : new BrandData()
    setTitle(brand.title ?? 'Brand Car')
    void new Logic(context).handleAll(brand.id)
  })
  return (
    <>
      <StatusBar style="dark" />
      <AllContent title={title} cars={carList} />
    </>
  )
}
