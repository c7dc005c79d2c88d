/*
 * Checks the screens' state containers against one table instead of repeating the same tests per
 * screen. A row of `containers` says how to build a container, which fields it starts with and
 * which events change them; `eventCases`, `textCases` and `recordCases` are derived from those
 * rows and feed the shared `it.each` blocks. `send` queues events and waits for their handlers,
 * and `fieldsOf` turns a state into a plain object for comparison. The blocks after the shared
 * ones cover rules that hold for single screens. Comparisons are strict, so a field added to a
 * state must also be added to its row.
 */
import { AddressData } from '@/common/entities/address'
import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'
import { MessageData } from '@/common/entities/message'
import { OrderData } from '@/common/entities/order'
import { PaymentData } from '@/common/entities/payment'
import { UserItem } from '@/common/entities/user'
import { type AnyBloc, Bloc, type BlocObserver } from '@/common/utils/bloc'

import { AccountBloc } from './account/bloc'
import * as account from './account/event'
import { AccountState } from './account/state'
import { AddPaymentBloc } from './add_payment/bloc'
import * as addPayment from './add_payment/event'
import { AddPaymentState } from './add_payment/state'
import { AddressBloc } from './address/bloc'
import * as address from './address/event'
import { AddressState } from './address/state'
import { AllBloc } from './all/bloc'
import * as all from './all/event'
import { AllState } from './all/state'
import { ApplicationBloc } from './application/bloc'
import * as application from './application/event'
import { ApplicationState } from './application/state'
import { BookingBloc } from './booking/bloc'
import * as booking from './booking/event'
import { BookingState } from './booking/state'
import { BookingDetailBloc } from './booking_detail/bloc'
import * as bookingDetail from './booking_detail/event'
import { BookingDetailState } from './booking_detail/state'
import { DetailBloc } from './detail/bloc'
import * as detail from './detail/event'
import { DetailState } from './detail/state'
import { DiscoverBloc } from './discover/bloc'
import * as discover from './discover/event'
import { DiscoverState } from './discover/state'
import { ChangePasswordBloc } from './frame/change_password/bloc'
import * as changePassword from './frame/change_password/event'
import { ChangePasswordState } from './frame/change_password/state'
import { ForgetBloc } from './frame/forget/bloc'
import * as forget from './frame/forget/event'
import { ForgetState } from './frame/forget/state'
import { RegisterBloc } from './frame/register/bloc'
import * as register from './frame/register/event'
import { RegisterState } from './frame/register/state'
import { SignInBloc } from './frame/sign_in/bloc'
import * as signIn from './frame/sign_in/event'
import { SignInState } from './frame/sign_in/state'
import { HistoryBloc } from './history/bloc'
import * as history from './history/event'
import { HistoryState } from './history/state'
import { HomeBloc } from './home/bloc'
import * as home from './home/event'
import { HomeState } from './home/state'
import { MessageBloc } from './message/bloc'
import * as message from './message/event'
import { MessageState } from './message/state'
import { MyAddressBloc } from './my_address/bloc'
import * as myAddress from './my_address/event'
import { MyAddressState } from './my_address/state'
import { MyWishlistBloc } from './my_wishlist/bloc'
import * as myWishlist from './my_wishlist/event'
import { MyWishlistState } from './my_wishlist/state'
import { PaymentBloc } from './payment/bloc'
import * as payment from './payment/event'
import { PaymentState } from './payment/state'
import { ProfileBloc } from './profile/bloc'
import * as profile from './profile/event'
import { ProfileState } from './profile/state'
import { SearchBloc } from './search/bloc'
import * as search from './search/event'
import { SearchState } from './search/state'
import { SettingBloc } from './setting/bloc'
import { InitEvent } from './setting/event'
import { SettingState } from './setting/state'

/** One event and the field it sets, with two values; the second differs from the initial one. */
interface FieldEvent {
  /**
   * The event class's name, used in the test titles.
   */
  event: string
  /**
   * Must be the exact property name in the state, because the tests read the result through it.
   */
  field: string
  /**
   * Paired with `events` by index: `events[1]` carries `values[1]`.
   */
  values: readonly [unknown, unknown]
  /**
   * Built once when the table is created and shared by the tests, so handlers must not change
   * them.
   */
  events: readonly [object, object]
  /**
   * True for lists and records, where the container must keep the very object it was given rather
   * than a copy.
   */
  holdsRecord: boolean
  // Only for text fields: the event carrying "".
  empty?: object
  // What else the event sets: a list's answer also says that one came.
  alsoSets?: Record<string, unknown>
}

interface Container {
  name: string
  /**
   * A factory rather than an instance, so that no test inherits state from another.
   */
  create: () => AnyBloc
  /**
   * The `never[]` parameters let any state constructor fit, whatever its arguments; the class is
   * needed only for the instance check.
   */
  stateClass: abstract new (...args: never[]) => object
  /**
   * Lists fields that start undefined as well, because `toStrictEqual` tells an undefined field
   * from a missing one.
   */
  initial: Record<string, unknown>
  /**
   * Needs at least one entry: the microtask test takes the first, and the reset test needs an
   * event that changes something.
   */
  events: FieldEvent[]
}

/**
 * The shared `T` ties the pair of values to the event's constructor, so a number cannot be listed
 * for a text event.
 */
function sets<T>(
  type: new (value: T) => object,
  field: string,
  values: readonly [T, T],
  holdsRecord = false,
): FieldEvent {
  return {
    event: type.name,
    field,
    values,
    events: [new type(values[0]), new type(values[1])],
    holdsRecord,
  }
}

/**
 * Adds an event carrying "", which is what selects the case for `textCases`.
 */
const text = (type: new (value: string) => object, field: string): FieldEvent => ({
  ...sets(type, field, ['Ann Lee', 'Bea Ray']),
  empty: new type(''),
})
/**
 * Both numbers differ from the initial 0 of the fields tested with this helper.
 */
const int = (type: new (value: number) => object, field: string) => sets(type, field, [2, 3])
/**
 * The first value equals the initial false, so checks that need a visible change use the second.
 */
const bool = (type: new (value: boolean) => object, field: string) =>
  sets(type, field, [false, true])
/**
 * The second list is longer than the first and starts with an equal but separate record. Sending
 * both in a row thus covers a reload in which a record's contents are unchanged.
 */
const list = <T>(type: new (value: readonly T[]) => object, field: string, make: () => T) =>
  sets(type, field, [[make()], [make(), make()]], true)
/**
 * The two records have equal contents but are different objects, so only an identity check can
 * tell which one was kept.
 */
const record = <T>(type: new (value: T) => object, field: string, make: () => T) =>
  sets(type, field, [make(), make()], true)

/** A list event that also marks its answer as come. */
const answer = (fieldEvent: FieldEvent, marks: Record<string, unknown> = { answered: true }) => ({
  ...fieldEvent,
  alsoSets: marks,
})

/**
 * These helpers return a new record on each call, which the identity checks rely on.
 */
const car = () => new CarData({ id: 7, title: 'Tesla Model 3', is_wishlist: false })
const brand = () => new BrandData({ id: 2, title: 'Tesla' })
const order = () => new OrderData({ id: 31, title: 'Tesla Model 3' })
const user = () => new UserItem({ id: 5, name: 'Ann Lee' })
const addressRecord = () => new AddressData({ id: 4, name: 'Home' })
const card = () => new PaymentData({ id: 9, name: 'Ann Lee' })
const note = () => new MessageData({ id: 1, title: 'Welcome' })

/**
 * Order the fields as you like, but give the complete state: the initial-state test compares the
 * whole object with `initial`.
 */
const containers: Container[] = [
  {
    name: 'SignInBloc',
    // Text fields here start as "", unlike those of the address and card forms below, which start
    // undefined.
    create: () => new SignInBloc(),
    stateClass: SignInState,
    initial: { email: '', password: '' },
    events: [text(signIn.EmailChanged, 'email'), text(signIn.PasswordChanged, 'password')],
  },
  {
    name: 'RegisterBloc',
    // `repassword` is part of the state but has no event in this row, because the event named
    // after it leaves the field empty. The `RegisterState` tests below cover that.
    create: () => new RegisterBloc(),
    stateClass: RegisterState,
    initial: { repassword: '', username: '', email: '', password: '' },
    events: [
      text(register.UserNameChanged, 'username'),
      text(register.EmailChanged, 'email'),
      text(register.PasswordChanged, 'password'),
    ],
  },
  {
    name: 'ForgetBloc',
    create: () => new ForgetBloc(),
    stateClass: ForgetState,
    initial: { email: '' },
    events: [text(forget.EmailChanged, 'email')],
  },
  {
    name: 'ChangePasswordBloc',
    // Here, unlike in registration, the repeated password is stored, so its event is listed like
    // any other text event.
    create: () => new ChangePasswordBloc(),
    stateClass: ChangePasswordState,
    initial: { password: '', repassword: '' },
    events: [
      text(changePassword.PasswordChanged, 'password'),
      text(changePassword.RePasswordChanged, 'repassword'),
    ],
  },
  {
    name: 'ApplicationBloc',
    create: () => new ApplicationBloc(),
    stateClass: ApplicationState,
    initial: { index: 0 },
    events: [int(application.PageChanged, 'index')],
  },
  {
    name: 'HomeBloc',
    // The events carry a list without a save time, so `saved` must still equal the empty object
    // afterwards.
    create: () => new HomeBloc(),
    stateClass: HomeState,
    initial: { brandList: [], availableList: [], topList: [], saved: {} },
    events: [
      list(home.BrandChanged, 'brandList', brand),
      list(home.AvailableChanged, 'availableList', car),
      list(home.TopChanged, 'topList', car),
    ],
  },
  {
    name: 'DiscoverBloc',
    // The event names repeat those of the home screen, but the classes come from this screen's own
    // module; the foreign-event test below shows that they are not interchangeable.
    create: () => new DiscoverBloc(),
    stateClass: DiscoverState,
    initial: { brandList: [], availableList: [], topList: [], saved: {} },
    events: [
      list(discover.BrandChanged, 'brandList', brand),
      list(discover.AvailableChanged, 'availableList', car),
      list(discover.TopChanged, 'topList', car),
    ],
  },
  {
    name: 'BookingBloc',
    // The two events treat `answered` in opposite ways: a list sets it, while a tab change leaves
    // it false until the new filter's list comes. `savedAt` stays undefined because the list is
    // sent without a time.
    create: () => new BookingBloc(),
    stateClass: BookingState,
    initial: { booking: [], tab: 0, savedAt: undefined, answered: false },
    events: [
      answer(list(booking.BookingChanged, 'booking', order)),
      answer(int(booking.TabChanged, 'tab'), { answered: false }),
    ],
  },
  {
    name: 'ProfileBloc',
    create: () => new ProfileBloc(),
    stateClass: ProfileState,
    initial: { userProfile: undefined },
    events: [record(profile.UserProfileChanged, 'userProfile', user)],
  },
  {
    name: 'SearchBloc',
    // The event is built from the list alone, and the state then holds "" as its keyword instead
    // of the initial undefined. That is why this row replaces the default mark.
    create: () => new SearchBloc(),
    stateClass: SearchState,
    initial: { searchList: [], keyword: undefined },
    events: [answer(list(search.SearchChanged, 'searchList', car), { keyword: '' })],
  },
  {
    name: 'AccountBloc',
    create: () => new AccountBloc(),
    stateClass: AccountState,
    initial: { userProfile: undefined },
    events: [record(account.UserProfileChanged, 'userProfile', user)],
  },
  {
    name: 'MyAddressBloc',
    // An answer is marked even for a field that was already a list, so an empty list that has come
    // can be told from one still awaited.
    create: () => new MyAddressBloc(),
    stateClass: MyAddressState,
    initial: { addressList: [], savedAt: undefined, answered: false },
    events: [answer(list(myAddress.AddressChanged, 'addressList', addressRecord))],
  },
  {
    name: 'AddressBloc',
    // The seven texts start undefined, so a field that was not filled in can be told from one set
    // to "".
    create: () => new AddressBloc(),
    stateClass: AddressState,
    initial: {
      type: false,
      id: 0,
      name: undefined,
      phone: undefined,
      country: undefined,
      city: undefined,
      states: undefined,
      zipcode: undefined,
      detail: undefined,
    },
    events: [
      bool(address.TypeChanged, 'type'),
      int(address.IdChanged, 'id'),
      text(address.NameChanged, 'name'),
      text(address.PhoneChanged, 'phone'),
      text(address.CountryChanged, 'country'),
      text(address.CityChanged, 'city'),
      text(address.StatesChanged, 'states'),
      text(address.ZipcodeChanged, 'zipcode'),
      text(address.DetailChanged, 'detail'),
    ],
  },
  {
    name: 'MyWishlistBloc',
    create: () => new MyWishlistBloc(),
    stateClass: MyWishlistState,
    initial: { wishlist: [], savedAt: undefined, answered: false },
    events: [answer(list(myWishlist.WishlistChanged, 'wishlist', car))],
  },
  {
    name: 'DetailBloc',
    // The car is optional in this state, and unlike in the address state an explicit undefined
    // removes it; see the `copyWith` tests.
    create: () => new DetailBloc(),
    stateClass: DetailState,
    initial: { car: undefined, savedAt: undefined },
    events: [record(detail.DetailChanged, 'car', car)],
  },
  {
    name: 'HistoryBloc',
    // This state has no `answered` field, so its list event is not wrapped in `answer`; the strict
    // comparison would reject the extra field.
    create: () => new HistoryBloc(),
    stateClass: HistoryState,
    initial: { historyList: [], savedAt: undefined },
    events: [list(history.HistoryChanged, 'historyList', car)],
  },
  {
    name: 'BookingDetailBloc',
    create: () => new BookingDetailBloc(),
    stateClass: BookingDetailState,
    initial: { order: undefined },
    events: [record(bookingDetail.DetailChanged, 'order', order)],
  },
  {
    name: 'PaymentBloc',
    create: () => new PaymentBloc(),
    stateClass: PaymentState,
    initial: { paymentList: [], savedAt: undefined, answered: false },
    events: [answer(list(payment.PaymentChanged, 'paymentList', card))],
  },
  {
    name: 'AddPaymentBloc',
    create: () => new AddPaymentBloc(),
    stateClass: AddPaymentState,
    initial: { name: undefined, card: undefined, cvv: undefined, expire: undefined },
    events: [
      text(addPayment.NameChanged, 'name'),
      text(addPayment.CardChanged, 'card'),
      text(addPayment.CvvChanged, 'cvv'),
      text(addPayment.ExpireChanged, 'expire'),
    ],
  },
  {
    name: 'MessageBloc',
    create: () => new MessageBloc(),
    stateClass: MessageState,
    initial: { messageList: [], savedAt: undefined, answered: false },
    events: [answer(list(message.MessageChanged, 'messageList', note))],
  },
  {
    name: 'AllBloc',
    // As in `HistoryBloc`, there is a save time but no `answered` flag.
    create: () => new AllBloc(),
    stateClass: AllState,
    initial: { carList: [], savedAt: undefined },
    events: [list(all.AllChanged, 'carList', car)],
  },
]

/**
 * Makes one case per pair of container and event. The second spread replaces the container's list
 * of events with the single event's pair, and `container` keeps the container's name for the
 * titles.
 */
const eventCases = containers.flatMap((container) =>
  container.events.map((fieldEvent) => ({
    ...container,
    ...fieldEvent,
    container: container.name,
  })),
)
/**
 * Returning an empty array drops cases without an `empty` event, and the rebuilt object tells
 * TypeScript that `empty` is present. The test is on the event object, so an event carrying ""
 * still counts.
 */
const textCases = eventCases.flatMap(({ empty, ...rest }) => (empty ? [{ ...rest, empty }] : []))
const recordCases = eventCases.filter((c) => c.holdsRecord)

// Handlers run in a queued microtask, so one resolved await lets every queued event through.
const flush = () => Promise.resolve()

/**
 * Copies the state's own fields into a plain object. `toStrictEqual` also compares classes, so a
 * state instance would not equal an object literal with the same fields.
 */
const fieldsOf = (state: object): Record<string, unknown> => ({ ...state })

/**
 * Adds the events without waiting in between, so several are queued before the first handler runs;
 * the returned promise must be awaited before reading the state.
 */
function send(bloc: AnyBloc, ...events: object[]): Promise<void> {
  for (const event of events) bloc.add(event)
  return flush()
}

/**
 * The observer is static and so shared by the containers; restoring it keeps a test's replacement
 * from reaching later tests.
 */
const defaultObserver = Bloc.observer
afterEach(() => {
  Bloc.observer = defaultObserver
})

describe('screen state containers', () => {
  it.each(containers)('$name starts in its initial state', ({ create, stateClass, initial }) => {
    const bloc = create()

    expect(bloc.state).toBeInstanceOf(stateClass)
    expect(fieldsOf(bloc.state)).toStrictEqual(initial)
  })

  it.each(eventCases)(
    '$container: $event sets exactly $field',
    async ({ create, initial, field, values, events, alsoSets }) => {
      const bloc = create()

      // Sends the second value because it is the one sure to differ from the initial state.
      await send(bloc, events[1])

      // Starts from `initial` and replaces only what the event may change, so a handler that
      // touches another field fails. For `TabChanged` the expected state is an empty list, tab 3,
      // no save time and `answered` false.
      expect(fieldsOf(bloc.state)).toStrictEqual({ ...initial, [field]: values[1], ...alsoSets })
    },
  )

  it.each(eventCases)(
    '$container: two $event in a row leave the second',
    async ({ create, field, values, events }) => {
      const bloc = create()

      // Both events are waiting before either is handled, so this also checks that they are
      // processed in the order they were added.
      await send(bloc, events[0], events[1])

      // A reloaded list may keep the records it shares with the list before: its contents count.
      const kept = fieldsOf(bloc.state)[field]
      // Equal contents are enough for a list. Anything else must be the second value itself, which
      // for records means the second object.
      if (Array.isArray(values[1])) expect(kept).toStrictEqual(values[1])
      else expect(kept).toBe(values[1])
    },
  )

  it.each(textCases)(
    '$container: an empty $event replaces a non-empty $field',
    async ({ create, field, events, empty }) => {
      const bloc = create()
      // The field must hold text first: several of these fields start as "", and there the last
      // check would pass without any change.
      await send(bloc, events[0])

      await send(bloc, empty)

      // Fails if a copy treats "" as an absent value, as `||` would do where `??` does not.
      expect(fieldsOf(bloc.state)[field]).toBe('')
    },
  )

  it.each(containers)(
    '$name still shows the old state right after add and the new one a microtask later',
    async ({ create, events: [first] }) => {
      const bloc = create()
      // Keeps the reference, so the checks compare state objects rather than their contents.
      const before = bloc.state

      bloc.add(first.events[1])
      // `add` only queues the event, so code that reads the state right after adding still sees
      // the old one.
      expect(bloc.state).toBe(before)

      await flush()
      expect(bloc.state).not.toBe(before)
      // Identity holds for lists here as well, since this is the first list to reach a container
      // that was empty.
      expect(fieldsOf(bloc.state)[first.field]).toBe(first.values[1])
    },
  )

  it.each(containers)(
    '$name returns to its initial state at once on reset',
    async ({ create, initial, events }) => {
      const bloc = create()
      await send(bloc, ...events.map((fieldEvent) => fieldEvent.events[1]))
      // Guards the check after the reset: had no event changed the state, the reset would pass
      // without doing anything.
      expect(fieldsOf(bloc.state)).not.toStrictEqual(initial)

      bloc.reset()

      // There is no wait between the reset and this check, so the reset has to act synchronously,
      // unlike an event.
      expect(fieldsOf(bloc.state)).toStrictEqual(initial)
    },
  )

  it.each(recordCases)(
    '$container holds the very $field it was given',
    async ({ create, field, values, events }) => {
      const bloc = create()

      await send(bloc, events[1])

      // A copy with equal contents would fail. Callers may therefore count on the state holding
      // the object they sent.
      expect(fieldsOf(bloc.state)[field]).toBe(values[1])
    },
  )

  // These rows pair a container with another module's event whose class has the same name as one
  // of its own. They show that handlers are found by class and not by name, so importing an event
  // from the wrong screen does not work by accident.
  it.each([
    ['SignInBloc', 'EmailChanged', () => new SignInBloc(), new register.EmailChanged('a@b.c')],
    ['RegisterBloc', 'PasswordChanged', () => new RegisterBloc(), new signIn.PasswordChanged('x')],
    [
      'ChangePasswordBloc',
      'RePasswordChanged',
      () => new ChangePasswordBloc(),
      new register.RePasswordChanged('x'),
    ],
    ['ForgetBloc', 'EmailChanged', () => new ForgetBloc(), new signIn.EmailChanged('a@b.c')],
    ['AddressBloc', 'NameChanged', () => new AddressBloc(), new addPayment.NameChanged('Ann')],
    [
      'AddressBloc',
      'DetailChanged',
      () => new AddressBloc(),
      new bookingDetail.DetailChanged(order()),
    ],
    ['DetailBloc', 'DetailChanged', () => new DetailBloc(), new address.DetailChanged('Lane 1')],
    [
      'BookingDetailBloc',
      'DetailChanged',
      () => new BookingDetailBloc(),
      new detail.DetailChanged(car()),
    ],
    ['HomeBloc', 'BrandChanged', () => new HomeBloc(), new discover.BrandChanged([brand()])],
    ['DiscoverBloc', 'TopChanged', () => new DiscoverBloc(), new home.TopChanged([car()])],
    [
      'ProfileBloc',
      'UserProfileChanged',
      () => new ProfileBloc(),
      new account.UserProfileChanged(user()),
    ],
    [
      'AccountBloc',
      'UserProfileChanged',
      () => new AccountBloc(),
      new profile.UserProfileChanged(user()),
    ],
  ])(
    "%s ignores another screen's %s and reports it",
    async (_name, _event, create, foreignEvent) => {
      const onError = jest.fn<void, Parameters<BlocObserver['onError']>>()
      // Only `onError` is replaced; the other hooks keep their default behaviour. This comes
      // before the container is created, so the mock is in place from the start.
      Bloc.observer = { ...defaultObserver, onError }
      const bloc = create()
      const before = bloc.state

      // The unknown event must not throw out of `add`, which would fail the test here; the problem
      // reaches the observer instead.
      await send(bloc, foreignEvent)

      // The same state object, not merely an equal one: nothing may have been emitted.
      expect(bloc.state).toBe(before)
      expect(onError).toHaveBeenCalledTimes(1)
      // The observer's first argument is the container that received the event, which is what lets
      // a report name its source.
      expect(onError.mock.calls[0]?.[0]).toBe(bloc)
    },
  )
})

describe('RegisterState', () => {
  // Runs through the four field events of the screen, including the one named after `repassword`
  // itself.
  it.each([
    new register.UserNameChanged('Ann Lee'),
    new register.EmailChanged('ann@example.com'),
    new register.PasswordChanged('secret'),
    new register.RePasswordChanged('secret'),
  ])('keeps repassword empty after %p', async (event) => {
    const bloc = new RegisterBloc()

    await send(bloc, event)

    expect(bloc.state.repassword).toBe('')
  })

  it('keeps repassword empty in every copy', () => {
    // `copyWith` is given the three fields that can change; `repassword` must still be present in
    // the copy, as "".
    const copy = new RegisterState().copyWith({ username: 'a', email: 'b', password: 'c' })

    expect(fieldsOf(copy)).toStrictEqual({
      repassword: '',
      username: 'a',
      email: 'b',
      password: 'c',
    })
  })

  it('treats the unsent RePasswordChanged as a change that keeps the typed fields', async () => {
    const bloc = new RegisterBloc()
    await send(bloc, new register.UserNameChanged('Ann Lee'))
    const before = bloc.state

    await send(bloc, new register.RePasswordChanged('secret'))

    expect(bloc.state).not.toBe(before)
    // A new state object with the same contents: the event counts as a change for listeners, yet
    // the typed name survives and the sent text is not stored.
    expect(fieldsOf(bloc.state)).toStrictEqual(fieldsOf(before))
  })
})

describe('copyWith', () => {
  // The states are filled with values unlike their defaults, so a copy that fell back to a default
  // would show. `DetailState` is not among them because there an explicit undefined has a meaning
  // of its own.
  it.each([
    ['SignInState', new SignInState('ann@example.com', 'secret')],
    [
      'AddressState',
      new AddressState(true, 4, 'Home', '555', 'NL', 'Delft', 'ZH', '2611', 'Lane 1'),
    ],
    ['AddPaymentState', new AddPaymentState('Ann Lee', '4111', '123', '12/29')],
    ['BookingState', new BookingState([order()], 2)],
  ])('keeps every field of %s that is absent or undefined', (_name, state) => {
    // The first copy leaves the argument out, and the second names the fields with undefined as
    // their value. Both must mean "unchanged".
    const copies = [
      state.copyWith(),
      state.copyWith(Object.fromEntries(Object.keys(state).map((key) => [key, undefined]))),
    ]

    for (const copy of copies) {
      // A copy without changes is still a new object, so emitting it gives listeners a different
      // reference.
      expect(copy).not.toBe(state)
      expect(copy).toStrictEqual(state)
    }
  })

  it('replaces a text with an empty one and a flag with false', () => {
    const state = new AddressState(true, 4, 'Home')

    // False, 0 and "" are all falsy, so this fails if a copy picks its values by truthiness
    // instead of testing for undefined.
    const copy = state.copyWith({ type: false, id: 0, name: '' })

    expect(fieldsOf(copy)).toMatchObject({ type: false, id: 0, name: '' })
  })

  it('lets the car detail drop its car', () => {
    const state = new DetailState(car())

    // The opposite of the rule above: naming `car` with undefined removes it, so the copy must
    // tell a named field from one left out.
    expect(state.copyWith({ car: undefined }).car).toBeUndefined()
  })
})

describe('AddressBloc', () => {
  it('opens a new address blank after an address was edited', async () => {
    const bloc = new AddressBloc()
    // Sets all nine fields, so one forgotten by the reset would show up in the checks below.
    await send(
      bloc,
      new address.TypeChanged(true),
      new address.IdChanged(4),
      new address.NameChanged('Home'),
      new address.PhoneChanged('555 0100'),
      new address.CountryChanged('Netherlands'),
      new address.CityChanged('Delft'),
      new address.StatesChanged('South Holland'),
      new address.ZipcodeChanged('2611'),
      new address.DetailChanged('Lane 1'),
    )

    bloc.reset()

    // Splits off the flag and the id, which have real starting values; the rest are the seven
    // texts, which must be undefined again rather than "".
    const { type, id, ...texts } = bloc.state
    expect({ type, id }).toEqual({ type: false, id: 0 })
    expect(Object.values(texts)).toEqual(Array(7).fill(undefined))
  })
})

describe('DetailBloc', () => {
  it('redraws with a car changed in place and sent again', async () => {
    const bloc = new DetailBloc()
    const shown = car()
    await send(bloc, new detail.DetailChanged(shown))
    // Reads the flag when it is called, so its return value shows what a redraw at that moment
    // would see.
    const listener = jest.fn(() => bloc.state.car?.is_wishlist)
    bloc.subscribe(listener)

    shown.is_wishlist = true
    // The same object is sent a second time. An emit that skipped unchanged references would leave
    // the screen showing the old heart state of the car.
    await send(bloc, new detail.DetailChanged(shown))

    expect(bloc.state.car).toBe(shown)
    // Proves both that the listener ran and that the state was already in place when it did.
    expect(listener).toHaveReturnedWith(true)
  })

  it('accepts no car', async () => {
    const bloc = new DetailBloc()
    await send(bloc, new detail.DetailChanged(car()))

    // Sent after a real car, so the check shows the car being removed rather than never set.
    await send(bloc, new detail.DetailChanged(undefined))

    expect(bloc.state.car).toBeUndefined()
  })
})

describe('SettingBloc', () => {
  it('starts from SettingState.init() and emits a fresh empty state on InitEvent', async () => {
    const bloc = new SettingBloc()
    const before = bloc.state
    const listener = jest.fn()
    // Subscribed after the container is built, so the single call counted below comes from
    // `InitEvent`.
    bloc.subscribe(listener)

    await send(bloc, new InitEvent())

    expect(before).toBeInstanceOf(SettingState)
    expect(bloc.state).toBeInstanceOf(SettingState)
    // The state has no fields, so a new object is the only sign that the event was handled.
    expect(bloc.state).not.toBe(before)
    expect(fieldsOf(bloc.state)).toStrictEqual({})
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
