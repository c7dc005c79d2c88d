import { Keyboard } from 'react-native'

import { AddressAPI } from '@/common/apis/address_api'
import { type AddressData, AddressRequestEntity } from '@/common/entities/address'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { toastAnswer, toastInfo } from '@/common/widgets/toast'

import { AddressBloc } from './bloc'

/** The form's fields, in the order they are shown and sent, by their state field. */
export const ADDRESS_FIELDS = [
  'name',
  'phone',
  'country',
  'city',
  'states',
  'zipcode',
  'detail',
] as const

export type AddressField = (typeof ADDRESS_FIELDS)[number]

export type AddressTexts = Record<AddressField, string>

export const EMPTY_ADDRESS_TEXTS: AddressTexts = {
  name: '',
  phone: '',
  country: '',
  city: '',
  states: '',
  zipcode: '',
  detail: '',
}

/** What the form shows for a stored address; an absent value is an empty field. */
export function addressTexts(address: AddressData): AddressTexts {
  return {
    name: address.name ?? '',
    phone: address.phone ?? '',
    country: address.country ?? '',
    city: address.city ?? '',
    states: address.state ?? '',
    zipcode: address.zipcode ?? '',
    detail: address.detail ?? '',
  }
}

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Stores a new address as typed on this opening. */
  AddAddress(): Promise<void> {
    return this.save(false)
  }

  /** Stores the changed address under the id it was opened with. */
  UpdateAddress(): Promise<void> {
    return this.save(true)
  }

  private async save(update: boolean): Promise<void> {
    const { id, name, phone, country, city, states, zipcode, detail } =
      this.context.read(AddressBloc).state
    Keyboard.dismiss()
    ProgressOverlay.show()
    const fields = { name, phone, country, city, state: states, zipcode, detail }
    const request = new AddressRequestEntity(update ? { id, ...fields } : fields)
    try {
      const response = await (update
        ? AddressAPI.updateAddress(request)
        : AddressAPI.addAddress(request))
      ProgressOverlay.dismiss()
      toastAnswer(response.code, response.msg)
      if (response.code === 0) this.context.navigator.pop(1)
    } catch (error) {
      ProgressOverlay.dismiss()
      toastInfo('internet error')
      Logger.write(failureText(error))
    }
  }
}
