/*
 * Draws the address form and keeps its texts in two places: local state feeds the inputs, while
 * the bloc holds what Logic reads on saving. Opening the page with an AddressData copies the
 * record into both, and each edit updates both. The bloc's `type` picks the title and whether
 * saving updates or adds.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback, useState } from 'react'

import { AddressData } from '@/common/entities/address'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen, useStartTask } from '@/common/routes/page_context'

import { AddressBloc } from './bloc'
import {
  type AddressEvent,
  CityChanged,
  CountryChanged,
  DetailChanged,
  IdChanged,
  NameChanged,
  PhoneChanged,
  StatesChanged,
  TypeChanged,
  ZipcodeChanged,
} from './event'
import {
  ADDRESS_FIELDS,
  type AddressField,
  addressTexts,
  EMPTY_ADDRESS_TEXTS,
  Logic,
} from './logic'
import { AddressForm } from './widget'

const FIELD_EVENTS: Record<AddressField, new (text: string) => AddressEvent> = {
  name: NameChanged,
  phone: PhoneChanged,
  country: CountryChanged,
  city: CityChanged,
  states: StatesChanged,
  zipcode: ZipcodeChanged,
  detail: DetailChanged,
}

/** The address form: "Add New Address" without an argument, "Edit Address" for a record. */
export function AddressPage() {
  const context = usePageContext()
  const bloc = useBloc(AddressBloc)
  // A new opening never sends what an earlier one typed or loaded.
  useResetOnOpen(bloc)
  const { type } = useBlocState(bloc)
  const [texts, setTexts] = useState(EMPTY_ADDRESS_TEXTS)

  useStartTask(context, () => {
    // Set first, so the early return for a missing or foreign argument leaves the page in its
    // adding mode.
    bloc.add(new TypeChanged(false))
    const address = context.settings.arguments
    if (!(address instanceof AddressData)) return
    const shown = addressTexts(address)
    bloc.add(new TypeChanged(true))
    bloc.add(new IdChanged(address.id ?? 0))
    // Every field goes to the bloc, not just the edited ones, because an update sends the whole
    // record.
    for (const field of ADDRESS_FIELDS) bloc.add(new FIELD_EVENTS[field](shown[field]))
    setTexts(shown)
  })
  const onChange = useCallback(
    (field: AddressField, text: string) => {
      // The functional form builds on the latest texts, so two edits before a redraw don't lose
      // one another.
      setTexts((current) => ({ ...current, [field]: text }))
      bloc.add(new FIELD_EVENTS[field](text))
    },
    [bloc],
  )
  const onSave = () => {
    const logic = new Logic(context)
    return type ? logic.UpdateAddress() : logic.AddAddress()
  }
  return (
    <>
      <StatusBar style="dark" />
      <AddressForm
        title={type ? 'Edit Address' : 'Add New Address'}
        texts={texts}
        onChange={onChange}
        onSave={onSave}
      />
    </>
  )
}
