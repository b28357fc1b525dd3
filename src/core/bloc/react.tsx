import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Bloc } from './bloc';

// biome-ignore lint/suspicious/noExplicitAny: any controller, whatever its events and states
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;
// biome-ignore lint/suspicious/noExplicitAny: controller classes are matched by constructor only
type BlocClass<B> = abstract new (...args: any[]) => B;

/** Creates the controller once for the mounted view and closes it when the view goes away. */
export function useCreateBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}

/** The latest state; the component rebuilds on each new one. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/** Runs `listener` on every new state (not the current one): closing pages, dialogs, snack bars. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

const ProvidedBlocs = createContext<ReadonlyMap<unknown, AnyBloc>>(new Map());

type BlocProviderProps = { bloc: AnyBloc; children: ReactNode };

/** Makes a controller reachable to everything below, looked up by its class. */
export function BlocProvider({ bloc, children }: BlocProviderProps) {
  const parent = useContext(ProvidedBlocs);
  const [blocs] = useState(() => new Map(parent).set(bloc.constructor, bloc));
  return <ProvidedBlocs.Provider value={blocs}>{children}</ProvidedBlocs.Provider>;
}

export function useProvidedBloc<B extends AnyBloc>(blocClass: BlocClass<B>): B {
  const bloc = useContext(ProvidedBlocs).get(blocClass);
  if (!bloc) throw new Error(`No ${blocClass.name} provided above this view.`);
  // Safe: the map is keyed by the controller's own class.
  return bloc as B;
}
