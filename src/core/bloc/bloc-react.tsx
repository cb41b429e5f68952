import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { afterNextPaint } from '../components/after-next-paint';
import type { Bloc, Equatable } from './bloc';

// What the bindings use of a holder. Structural, because `Bloc<E, S>` takes its events as
// handler arguments and so is no `Bloc<Equatable, Equatable>` once its events carry fields.
type AnyBloc = Pick<Bloc<never, Equatable>, 'subscribe' | 'getSnapshot' | 'close'>;
type BlocKind<B> = abstract new (...args: never[]) => B;
type StateOf<B> = B extends { readonly getSnapshot: () => infer S } ? S : never;

const BlocContext = createContext<AnyBloc | null>(null);

/** `make`, run at the first call only; later calls give its first value. */
function once<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * Makes a screen's state holder available below it: created on the first render (where the screen
 * adds its first event) and closed when the provider leaves the screen.
 *
 * StrictMode (development builds) calls a state initializer twice and mounts, unmounts and mounts
 * again. The initializer only wraps `create`, which runs at the first call of the wrapper, so one
 * holder is made and its first event added once; the close waits a microtask, so that the mount
 * right after the unmount keeps the holder open.
 */
export function BlocProvider<B extends AnyBloc>({
  create,
  children,
}: {
  create: () => B;
  children: ReactNode;
}) {
  const [holder] = useState(() => once(create));
  const bloc = holder();
  const mounts = useRef(0);
  useEffect(() => {
    const counter = mounts;
    const mount = ++counter.current;
    return () => {
      queueMicrotask(() => {
        if (counter.current === mount) {
          bloc.close();
        }
      });
    };
  }, [bloc]);
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

/** The nearest provided holder of the given kind. */
export function useBloc<B extends AnyBloc>(kind: BlocKind<B>): B {
  const bloc = useContext(BlocContext);
  if (!(bloc instanceof kind)) {
    throw new Error('no state holder of this kind is provided above this view');
  }
  return bloc;
}

/** The holder's current state; the view redraws whenever a new one is published. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot) as StateOf<B>;
}

/**
 * A part of the holder's state: the view redraws only when a new state gives a part that differs
 * (by `equal`, identity by default), so a view that reads little of a busy state stays still.
 */
export function useBlocSelector<B extends AnyBloc, T>(
  bloc: B,
  select: (state: StateOf<B>) => T,
  equal?: (a: T, b: T) => boolean,
): T {
  return useSyncExternalStoreWithSelector(
    bloc.subscribe,
    bloc.getSnapshot as () => StateOf<B>,
    undefined,
    select,
    equal,
  );
}

/**
 * A part of the holder's state that the view draws only after the next frame: the change that
 * published it is painted first without it (a field shows the key typed), and the part follows in
 * one drawing. Changes published before then are drawn together, as the last of them. A state
 * read through `useSyncExternalStore` is always drawn at once, so this hook keeps its own copy.
 */
export function useBlocSelectorAfterPaint<B extends AnyBloc, T>(
  bloc: B,
  select: (state: StateOf<B>) => T,
): T {
  const [part, setPart] = useState(() => select(bloc.getSnapshot() as StateOf<B>));
  const read = useEffectEvent(() => select(bloc.getSnapshot() as StateOf<B>));
  const rendered = useEffectEvent(() => part);
  useLayoutEffect(() => {
    // The drawing waited for, if any.
    let cancel: (() => void) | null = null;
    // The part as last drawn.
    let drawn = rendered();
    const draw = () => {
      cancel = null;
      drawn = read();
      setPart(drawn);
    };
    const follow = () => {
      if (cancel !== null || Object.is(read(), drawn)) return;
      cancel = afterNextPaint(draw);
    };
    const unsubscribe = bloc.subscribe(follow);
    // A state published between the first drawing and this subscription.
    follow();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [bloc]);
  return part;
}

/** Calls `listener` once for every state published after the view appeared (toasts, navigation). */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const onState = useEffectEvent(listener);
  // A layout effect subscribes before the browser paints, so a state published by the first
  // handler right after the first render is not missed.
  useLayoutEffect(() => bloc.subscribe(() => onState(bloc.getSnapshot() as StateOf<B>)), [bloc]);
}
