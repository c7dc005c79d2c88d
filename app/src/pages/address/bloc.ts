/*
 * Collects the values of the address form, one event class per value. Each handler copies the
 * current state with that value replaced and emits the result. Because handlers start from
 * this.state, successive events add up: a name "Ada" followed by a state "Viken" leaves both in
 * place for the request.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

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
import { AddressState } from './state'

export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  constructor() {
    // The factory passes no arguments, so the form begins from the defaults of AddressState.
    super(() => new AddressState())
    // Handlers are bound by event class, so a new class in the event module needs its own
    // registration here. The arrow functions keep this pointing at the bloc.
    this.on(TypeChanged, (event, emit) => this._onTypeChanged(event, emit))
    this.on(IdChanged, (event, emit) => this._onIdChanged(event, emit))
    this.on(NameChanged, (event, emit) => this._onNameChanged(event, emit))
    this.on(PhoneChanged, (event, emit) => this._onPhoneChanged(event, emit))
    this.on(CountryChanged, (event, emit) => this._onCountryChanged(event, emit))
    this.on(CityChanged, (event, emit) => this._onCityChanged(event, emit))
    this.on(StatesChanged, (event, emit) => this._onStatesChanged(event, emit))
    this.on(ZipcodeChanged, (event, emit) => this._onZipcodeChanged(event, emit))
    this.on(DetailChanged, (event, emit) => this._onDetailChanged(event, emit))
  }

  private _onTypeChanged(event: TypeChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ type: event.type }))
  }

  /**
   * The id is not among the form's text fields; it belongs to the record being edited, and an
   * added address is sent without a value for it.
   */
  private _onIdChanged(event: IdChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ id: event.id }))
  }

  private _onNameChanged(event: NameChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ name: event.name }))
  }

  private _onPhoneChanged(event: PhoneChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ phone: event.phone }))
  }

  private _onCountryChanged(event: CountryChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ country: event.country }))
  }

  private _onCityChanged(event: CityChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ city: event.city }))
  }

  /**
   * The plural name is used in the event and the state, while the request sends this value as
   * "state".
   */
  private _onStatesChanged(event: StatesChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ states: event.states }))
  }

  /**
   * Kept as text, so a code such as "0150" does not lose its leading zero.
   */
  private _onZipcodeChanged(event: ZipcodeChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ zipcode: event.zipcode }))
  }

  private _onDetailChanged(event: DetailChanged, emit: Emitter<AddressState>): void {
    emit(this.state.copyWith({ detail: event.detail }))
  }
}
