import { StatusBar } from 'expo-status-bar'

import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen, useStartTask } from '@/common/routes/page_context'

import { SearchBloc } from './bloc'
import { Logic } from './logic'
import { SearchContent } from './widget'

/** The text the opening screen handed over; a map without it searches for no text. */
function keywordOf(argument: object): string | undefined {
  const keyword = 'keyword' in argument ? argument.keyword : undefined
  return typeof keyword === 'string' ? keyword : undefined
}

/** Cars matching a text: the one the route was opened with, then each one searched here. */
export function SearchPage() {
  const context = usePageContext()
  const bloc = useBloc(SearchBloc)
  // Empty before the first draw, so a new opening never shows an earlier search's cars.
  useResetOnOpen(bloc)
  const { searchList, keyword } = useBlocState(bloc)
  useStartTask(context, () => {
    const argument = context.settings.arguments
    if (typeof argument !== 'object' || argument === null) return
    void new Logic(context).handleSearch(keywordOf(argument))
  })
  return (
    <>
      <StatusBar style="dark" />
      <SearchContent
        cars={searchList}
        keyword={keyword}
        onSearch={(text) => void new Logic(context).handleSearch(text)}
      />
    </>
  )
}
