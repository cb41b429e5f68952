/*
 * Checks the state holder first by itself, then through its React bindings. CounterBloc serves
 * both halves: one event publishes twice around a promise that a test can supply, the other adds
 * one to the current state. Order matters, because a handler starts inside add but whatever
 * follows its await runs in a later microtask, so a test must wait before it checks a late
 * publication.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode, useState } from 'react';
import { Button, View } from 'react-native';

import { deferred } from '../../../test-support/deferred';
import { Bloc, type Equatable } from './bloc';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './bloc-react';

/**
 * Value equality is what lets emit recognise a repeated state, since each publication here makes a
 * new object.
 */
class Count implements Equatable {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
}

// The `kind` fields make the events more than `Equatable`, as every real holder's events are.
class SetEvent implements Equatable {
  readonly kind = 'set';

  /**
   * With the default, the second publication follows in a microtask. A promise that never settles
   * holds the handler after its first publication.
   */
  constructor(
    readonly value: number,
    readonly done: Promise<void> = Promise.resolve(),
  ) {}
  equals(other: unknown): boolean {
    return other instanceof SetEvent && other.value === this.value;
  }
}

class BumpEvent implements Equatable {
  readonly kind = 'bump';

  equals(other: unknown): boolean {
    return other instanceof BumpEvent;
  }
}

class CounterBloc extends Bloc<SetEvent | BumpEvent, Count> {
  constructor() {
    super(new Count(0));
    // Publishes the value, waits, then publishes it plus one hundred.
    this.on(SetEvent, async (event) => {
      this.emit(new Count(event.value));
      // Everything above this await has already run when add returns; what follows sees whatever
      // happened to the holder meanwhile, including a close.
      await event.done;
      this.emit(new Count(event.value + 100));
    });
    // Reads the state when the event is handled, so bumps build on each other: 0, 1, 2.
    this.on(BumpEvent, () => this.emit(new Count(this.state.value + 1)));
  }
}

/**
 * Starts recording at the subscription, so the initial state is not in the list. The listener gets
 * no argument and reads the state, which emit stores before it notifies.
 */
function recorded(bloc: CounterBloc): number[] {
  const seen: number[] = [];
  bloc.subscribe(() => seen.push(bloc.state.value));
  return seen;
}

describe('Bloc', () => {
  it('publishes a new state and skips one equal to the current state', () => {
    const bloc = new CounterBloc();
    const seen = recorded(bloc);
    bloc.add(new BumpEvent());
    bloc.add(new SetEvent(1));
    // The bump goes from 0 to 1, and the set to 1 equals that, so it is skipped. Its second value,
    // 101, would come only after this synchronous test has ended.
    expect(seen).toEqual([1]);
    expect(bloc.state).toEqual(new Count(1));
  });

  it('publishes the first state even when it equals the initial one', () => {
    const bloc = new CounterBloc();
    const seen = recorded(bloc);
    // Equality counts only after a first publication, so 0 over 0 still reaches the listener. The
    // promise never settles, so 100 never follows.
    bloc.add(new SetEvent(0, new Promise(() => {})));
    expect(seen).toEqual([0]);
  });

  it('starts each handling at once, so overlapping handlings each publish', async () => {
    const bloc = new CounterBloc();
    const seen = recorded(bloc);
    const first = deferred<void>();
    const second = deferred<void>();
    bloc.add(new SetEvent(1, first.promise));
    bloc.add(new SetEvent(2, second.promise));
    expect(seen).toEqual([1, 2]);
    // Released in reverse order: the second handling publishes 102 before the first publishes 101.
    // Each handler awaited its promise before the test did, so it resumes first.
    second.resolve();
    await second.promise;
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(seen).toEqual([1, 2, 102, 101]);
  });

  it('drops what a handler publishes after close, and events added after it, without error', async () => {
    const bloc = new CounterBloc();
    const seen = recorded(bloc);
    const pending = deferred<void>();
    bloc.add(new SetEvent(5, pending.promise));
    // Closing between the two publications clears the listeners and also makes emit return early.
    // The state staying at 5 rather than 105 shows the second effect, which the recorded list
    // alone could not.
    bloc.close();
    pending.resolve();
    await pending.promise;
    await Promise.resolve();
    bloc.add(new BumpEvent());
    expect(seen).toEqual([5]);
    expect(bloc.state).toEqual(new Count(5));
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses an event kind without a handler', () => {
    // Its kind field matches BumpEvent's, but handlers are looked up by constructor, so none is
    // found and add throws to its caller.
    class Unknown implements Equatable {
      readonly kind = 'bump';

      equals(): boolean {
        return false;
      }
    }
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Unknown() as BumpEvent)).toThrow(/no handler/);
  });
});

describe('React bindings', () => {
  function Value() {
    const bloc = useBloc(CounterBloc);
    const state = useBlocState(bloc);
    return (
      <View>
        <View accessibilityLabel={`value ${state.value}`} />
        <Button title="bump" onPress={() => bloc.add(new BumpEvent())} />
      </View>
    );
  }

  function Listener({ onState }: { onState: (value: number) => void }) {
    const bloc = useBloc(CounterBloc);
    useBlocListener(bloc, (state) => onState(state.value));
    return null;
  }

  // StrictMode renders twice and mounts, unmounts and mounts again, as development builds do.
  it.each([
    ['', Fragment],
    [' under StrictMode', StrictMode],
  ])(
    'creates the holder once, redraws from its states, tells the listener, closes it on unmount%s',
    async (_mode, Mode) => {
      // Collects every holder that the provider makes, so a second call of create would show up as
      // a length of two.
      const created: CounterBloc[] = [];
      const heard: number[] = [];
      const create = () => {
        const bloc = new CounterBloc();
        created.push(bloc);
        // The first event goes in as the holder is created, before the listener's effect runs.
        bloc.add(new BumpEvent());
        return bloc;
      };
      // Redrawing from here renders the provider again with the same create function and must
      // leave the holder in place.
      function Screen() {
        const [, redraw] = useState(0);
        return (
          <BlocProvider create={create}>
            <Value />
            <Listener onState={(value) => heard.push(value)} />
            <Button title="redraw" onPress={() => redraw((n) => n + 1)} />
          </BlocProvider>
        );
      }
      const view = await render(
        <Mode>
          <Screen />
        </Mode>,
      );
      expect(screen.getByLabelText('value 1')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: /^bump$/i }));
      await fireEvent.press(screen.getByRole('button', { name: /^redraw$/i }));
      expect(screen.getByLabelText('value 2')).toBeOnTheScreen();
      expect(created).toHaveLength(1);
      expect(created[0]?.isClosed).toBe(false);
      // The 1 published during creation came before the listener subscribed. The redraw hands the
      // listener a new callback but publishes nothing, so only the bump to 2 is heard.
      expect(heard).toEqual([2]);

      // The provider closes its holder in a microtask after unmounting; the awaited act lets that
      // run before the check.
      await act(async () => view.unmount());
      expect(created[0]?.isClosed).toBe(true);
    },
  );

  it('binds a holder whose events all carry fields of their own', async () => {
    class Named implements Equatable {
      readonly kind = 'named';
      constructor(readonly name: string) {}
      equals(other: unknown): boolean {
        return other instanceof Named && other.name === this.name;
      }
    }
    class RenameEvent implements Equatable {
      readonly kind = 'rename';
      constructor(readonly name: string) {}
      equals(other: unknown): boolean {
        return other instanceof RenameEvent && other.name === this.name;
      }
    }
    // The handler takes an event with a field of its own, so this class also exercises the
    // bindings' type constraint, not just their behaviour.
    class NameBloc extends Bloc<RenameEvent, Named> {
      constructor() {
        super(new Named(''));
        this.on(RenameEvent, (event) => this.emit(new Named(event.name)));
      }
    }
    const heard: string[] = [];
    function Name() {
      const bloc = useBloc(NameBloc);
      const state = useBlocState(bloc);
      useBlocListener(bloc, (named) => heard.push(named.name));
      return <Button title={`name ${state.name}`} onPress={() => bloc.add(new RenameEvent('b'))} />;
    }
    await render(
      <BlocProvider create={() => new NameBloc()}>
        <Name />
      </BlocProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: /^name\s*$/i }));
    expect(screen.getByRole('button', { name: /^name b$/i })).toBeOnTheScreen();
    expect(heard).toEqual(['b']);
  });

  it('redraws a view that reads a part of the state only when that part changes', async () => {
    const draws: string[] = [];
    function Parity() {
      const bloc = useBloc(CounterBloc);
      const parity = useBlocSelector(bloc, (state) => (state.value % 2 === 0 ? 'even' : 'odd'));
      // Pushed on each render, so the length of the list counts the draws.
      draws.push(parity);
      return <View accessibilityLabel={parity} />;
    }
    // Kept outside the tree so that the test can add events without pressing a button.
    let holder: CounterBloc | undefined;
    await render(
      <BlocProvider create={() => (holder = new CounterBloc())}>
        <Parity />
        <Value />
      </BlocProvider>,
    );
    expect(draws).toEqual(['even']);
    // 2 is as even as 0; 3 is not.
    await act(async () => holder?.add(new SetEvent(2, new Promise(() => {}))));
    // Value reads the whole state and does redraw, which proves that 2 was published while Parity
    // stayed still. The pending promise keeps 102 from replacing it.
    expect(screen.getByLabelText('value 2')).toBeOnTheScreen();
    expect(draws).toEqual(['even']);
    await act(async () => holder?.add(new BumpEvent()));
    expect(screen.getByLabelText('value 3')).toBeOnTheScreen();
    expect(draws).toEqual(['even', 'odd']);
  });

  it('says so when no holder of the kind is provided', async () => {
    // React reports an error thrown while rendering through console.error, so this keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Value />)).rejects.toThrow(/no state holder/);
  });
});
