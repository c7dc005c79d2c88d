import { StatusBar } from 'expo-status-bar'
import { useCallback } from 'react'

import type { AddressData } from '@/common/entities/address'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { type PageContext, usePageContext, useStartTask } from '@/common/routes/page_context'
import { confirmDelete } from '@/common/widgets/delete_dialog'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { MyAddressBloc } from './bloc'
import { Logic } from './logic'
import { AddressList } from './widget'

/** Opens the form, to add (no record) or to change `address`, and reloads the list after it. */
async function openForm(context: PageContext, address?: AddressData): Promise<void> {
  await context.navigator.pushNamed('/address', address)
  // Saved or not, the list is fetched again for a screen that is still there.
  if (context.isShown()) await new Logic(context).handleAddress()
}

async function deleteAddress(context: PageContext, address: AddressData): Promise<void> {
  if (await confirmDelete()) await new Logic(context).deleteAddress(address.id)
}

/** "My Address": the stored addresses, each changed through the form or deleted. */
export function MyAddressPage() {
  const context = usePageContext()
  const { addressList, savedAt, answered } = useBlocState(useBloc(MyAddressBloc))
  useStartTask(context, () => void new Logic(context).handleAddress())
  const refreshControl = usePullToRefresh(() => new Logic(context).handleAddress())
  const onAdd = useCallback(() => void openForm(context), [context])
  const onChange = useCallback((address: AddressData) => void openForm(context, address), [context])
  const onDelete = useCallback(
    (address: AddressData) => void deleteAddress(context, address),
    [context],
  )
  return (
    <>
      <StatusBar style="dark" />
      <AddressList
        savedAt={savedAt}
        addresses={addressList}
        answered={answered}
        onAdd={onAdd}
        onChange={onChange}
        onDelete={onDelete}
        refreshControl={refreshControl}
      />
    </>
  )
}
