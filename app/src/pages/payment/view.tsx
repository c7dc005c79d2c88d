/*
 * Draws the payment screen from the state held by PaymentBloc and turns user actions into calls on
 * Logic. The first load, a pull to refresh and the return from the add screen all end in
 * handlePayment, while a delete goes through deletePayment after the confirmation. Nothing here
 * edits the list itself; what is drawn comes from the bloc state.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback } from 'react'

import type { PaymentData } from '@/common/entities/payment'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { type PageContext, usePageContext, useStartTask } from '@/common/routes/page_context'
import { confirmDelete } from '@/common/widgets/delete_dialog'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { PaymentBloc } from './bloc'
import { Logic } from './logic'
import { PaymentList } from './widget'

async function addCard(context: PageContext): Promise<void> {
  // The wait lasts until the pushed screen closes, so the fetch below runs after the user has
  // finished there.
  await context.navigator.pushNamed('/add_payment')
  // Saved or not, the list is fetched again for a screen that is still there.
  if (context.isShown()) await new Logic(context).handlePayment()
}

async function deleteCard(context: PageContext, card: PaymentData): Promise<void> {
  if (await confirmDelete()) await new Logic(context).deletePayment(card.id)
}

/** The stored cards: listed, deleted after a confirmation, added through "Add New Card". */
export function PaymentPage() {
  const context = usePageContext()
  const { paymentList, savedAt, answered } = useBlocState(useBloc(PaymentBloc))
  useStartTask(context, () => void new Logic(context).handlePayment())
  const refreshControl = usePullToRefresh(() => new Logic(context).handlePayment())
  // Both callbacks keep their identity while the context does, which the memoised rows of
  // PaymentList rely on.
  const onAdd = useCallback(() => void addCard(context), [context])
  const onDelete = useCallback((card: PaymentData) => void deleteCard(context, card), [context])
  return (
    <>
      <StatusBar style="dark" />
      <PaymentList
        savedAt={savedAt}
        cards={paymentList}
        answered={answered}
        onAdd={onAdd}
        onDelete={onDelete}
        refreshControl={refreshControl}
      />
    </>
  )
}
