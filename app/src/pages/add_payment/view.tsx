import { StatusBar } from 'expo-status-bar'

import { useBloc } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen } from '@/common/routes/page_context'

import { AddPaymentBloc } from './bloc'
import { CardChanged, CvvChanged, ExpireChanged, NameChanged } from './event'
import { Logic } from './logic'
import { AddCardForm } from './widget'

/** "Add New Card": four empty fields on every opening, and "Save". */
export function AddPaymentPage() {
  const context = usePageContext()
  const bloc = useBloc(AddPaymentBloc)
  // Nothing typed on an earlier opening may travel with this one.
  useResetOnOpen(bloc)
  return (
    <>
      <StatusBar style="dark" />
      <AddCardForm
        onCardChanged={(text) => bloc.add(new CardChanged(text))}
        onNameChanged={(text) => bloc.add(new NameChanged(text))}
        onExpireChanged={(text) => bloc.add(new ExpireChanged(text))}
        onCvvChanged={(text) => bloc.add(new CvvChanged(text))}
        onSave={() => new Logic(context).AddPayment()}
      />
    </>
  )
}
