/*
 * Checks the state container through a small one whose state is a list of strings. Adding an event
 * reports it at once and queues its handling as a microtask, so the tests add, flush and then look
 * at the state and the recorded reports. The observer is a static field shared by every container,
 * which is why it is swapped before each test and put back afterwards.
 */
import { Bloc, type BlocObserver, type Emitter } from './bloc'

abstract class TallyEvent {}

class Appended extends TallyEvent {
  constructor(readonly entry: string) {
    super()
  }
}

class Broken extends TallyEvent {}

class BrokenLater extends TallyEvent {}

/**
 * TallyBloc registers no handler for this one, so handling it takes the error path.
 */
class Unregistered extends TallyEvent {}

class TallyState {
  constructor(readonly entries: readonly string[] = []) {}
}

class TallyBloc extends Bloc<TallyEvent, TallyState> {
  constructor() {
    super(() => new TallyState())
    this.on(Appended, (event, emit) => this._onAppended(event, emit))
    this.on(Broken, () => {
      throw new Error('broken handler')
    })
    // An async handler rejects instead of throwing, so its error arrives through the promise's
    // catch and not the try block.
    this.on(BrokenLater, async () => {
      throw new Error('broken async handler')
    })
  }

  private _onAppended(event: Appended, emit: Emitter<TallyState>): void {
    // A new array leaves the previous state untouched, which the comparisons of old and next state
    // rely on.
    emit(new TallyState([...this.state.entries, event.entry]))
  }
}

type Report = [kind: keyof BlocObserver, ...details: unknown[]]

function recordingObserver(reports: Report[]): BlocObserver {
  return {
    onEvent: (bloc, event) => reports.push(['onEvent', bloc, event]),
    onChange: (bloc, change) => reports.push(['onChange', bloc, change]),
    onTransition: (bloc, transition) => reports.push(['onTransition', bloc, transition]),
    onError: (bloc, error) => reports.push(['onError', bloc, error]),
  }
}

/**
 * Awaiting this resumes the test behind the microtasks already queued, so events added earlier
 * have had their handlers called.
 */
const flush = () => Promise.resolve()

describe('Bloc', () => {
  const defaultObserver = Bloc.observer
  let reports: Report[]

  beforeEach(() => {
    reports = []
    Bloc.observer = recordingObserver(reports)
  })

  afterEach(() => {
    Bloc.observer = defaultObserver
  })

  it('reports the event when added and the transition, then the change, when handled', async () => {
    const bloc = new TallyBloc()
    const initial = bloc.state
    const event = new Appended('a')

    bloc.add(event)
    expect(reports).toEqual([['onEvent', bloc, event]])
    expect(bloc.state).toBe(initial)

    await flush()
    const next = bloc.state
    expect(next.entries).toEqual(['a'])
    // Both reports are made before the state is replaced, the transition first.
    expect(reports).toEqual([
      ['onEvent', bloc, event],
      ['onTransition', bloc, { currentState: initial, event, nextState: next }],
      ['onChange', bloc, { currentState: initial, nextState: next }],
    ])
  })

  it('handles events in the order they were added', async () => {
    const bloc = new TallyBloc()
    for (const entry of ['a', 'b', 'c', 'd']) bloc.add(new Appended(entry))

    await flush()
    // Handlers run one microtask apiece and read the state as they run: 'b' finds ['a'] and emits
    // ['a', 'b'].
    expect(bloc.state.entries).toEqual(['a', 'b', 'c', 'd'])
  })

  it('tells subscribers after each emission until they unsubscribe', async () => {
    const bloc = new TallyBloc()
    const seen: string[][] = []
    const unsubscribe = bloc.subscribe(() => seen.push([...bloc.getState().entries]))

    bloc.add(new Appended('a'))
    bloc.add(new Appended('b'))
    await flush()
    unsubscribe()
    bloc.add(new Appended('c'))
    await flush()

    // Two emissions give two calls, not one merged call, and each listener call already sees the
    // new state.
    expect(seen).toEqual([['a'], ['a', 'b']])
  })

  it.each([
    ['a throwing handler', new Broken(), 'broken handler'],
    ['a rejecting handler', new BrokenLater(), 'broken async handler'],
  ])('reports %s to the observer and keeps working', async (_case, event, message) => {
    const bloc = new TallyBloc()

    bloc.add(event)
    bloc.add(new Appended('after'))
    await flush()
    // The rejection's catch is queued only while the handlers run, behind the first flush, so a
    // second one is needed to see it.
    await flush()

    const errors = reports.filter(([kind]) => kind === 'onError')
    expect(errors).toEqual([['onError', bloc, new Error(message)]])
    expect(bloc.state.entries).toEqual(['after'])
  })

  it('reports an event without a handler as an error and keeps the state', async () => {
    const bloc = new TallyBloc()
    const initial = bloc.state

    bloc.add(new Unregistered())
    await flush()

    expect(bloc.state).toBe(initial)
    expect(reports.map(([kind]) => kind)).toEqual(['onEvent', 'onError'])
  })

  it('resets at once but tells subscribers only after the current synchronous work', async () => {
    const bloc = new TallyBloc()
    bloc.add(new Appended('a'))
    // Lets the emission for 'a' pass before the listener subscribes, so the single call counted
    // below comes from the reset.
    await flush()
    const listener = jest.fn()
    bloc.subscribe(listener)

    bloc.reset()
    expect(bloc.state).toEqual(new TallyState())
    expect(listener).not.toHaveBeenCalled()

    await flush()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('reports a reset as a change to a fresh initial state', async () => {
    const bloc = new TallyBloc()
    const initial = bloc.state
    bloc.add(new Appended('a'))
    await flush()
    const edited = bloc.state
    // Emptied in place, because the observer holds this very array and would keep filling it if
    // the variable were given a new one.
    reports.length = 0

    bloc.reset()

    expect(bloc.state).not.toBe(initial)
    // A reset has no event behind it, so no transition is reported.
    expect(reports).toEqual([['onChange', bloc, { currentState: edited, nextState: bloc.state }]])
  })
})
