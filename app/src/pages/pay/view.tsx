import { useCallback, useLayoutEffect, useRef, useState } from 'react'

import { isJsonObject } from '@/common/entities/json'
import { usePageContext, useStartTask } from '@/common/routes/page_context'

import { isPayPageOrigin, type PayWebController } from './channel'
import { PayScreen } from './widget'

/** What one opening of the pay screen keeps besides its address. */
interface PaySession {
  controller?: PayWebController
  answered: boolean
}

function urlArgument(argument: unknown): string {
  const url = isJsonObject(argument) ? argument.url : undefined
  return typeof url === 'string' ? url : ''
}

/** The server's payment page; pops with the first text the page posts on the "Pay" channel. */
export function PayWebview() {
  const context = usePageContext()
  const [url, setUrl] = useState('')
  const session = useRef<PaySession>({ answered: false })

  useStartTask(context, () => setUrl(urlArgument(context.settings.arguments)))
  // Runs before the web view itself is torn down, so its controller still reaches it.
  useLayoutEffect(() => {
    const opening = session.current
    return () => opening.controller?.clearCache()
  }, [])

  const onCreated = useCallback((controller: PayWebController) => {
    session.current.controller ??= controller
  }, [])
  const onMessage = useCallback(
    (text: string, origin: string) => {
      if (session.current.answered || !isPayPageOrigin(origin)) return
      session.current.answered = true
      context.navigator.pop(text)
    },
    [context],
  )
  return <PayScreen url={url} onCreated={onCreated} onMessage={onMessage} />
}
