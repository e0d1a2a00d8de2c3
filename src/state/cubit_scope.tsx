import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import type { Cubit } from "./cubit";

// A holder of any state: Cubit<S> is invariant in S (it takes listeners of S), so AnyCubit
// would admit no concrete holder.
// biome-ignore lint/suspicious/noExplicitAny: the lookup does not care about the state type
type AnyCubit = Cubit<any>;

// biome-ignore lint/suspicious/noExplicitAny: constructors of any holder serve as lookup keys
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** A provided holder, made at once or on the first lookup (lazy). */
interface Provision {
  instance(): AnyCubit;
}

type Provisions = ReadonlyMap<CubitClass<AnyCubit>, Provision>;

const ScopeContext = createContext<Provisions>(new Map());

interface CubitScopeProps<C extends AnyCubit> {
  /** The class under which views below find the holder. */
  type: CubitClass<C>;
  /** The creation step: construct the holder and start its first work. Runs once. */
  create: () => C;
  /** Make the holder only when a view below first asks for it. */
  lazy?: boolean;
  children: ComponentChildren;
}

/** Creates one holder, provides it to the views below and closes it when the scope goes away. */
export function CubitScope<C extends AnyCubit>({ type, create, lazy = false, children }: CubitScopeProps<C>) {
  const parent = useContext(ScopeContext);
  const made = useRef<C | null>(null);
  const [provisions] = useState<Provisions>(() => {
    const instance = () => {
      made.current ??= create();
      return made.current;
    };
    if (!lazy) instance();
    const next = new Map(parent);
    next.set(type as CubitClass<AnyCubit>, { instance });
    return next;
  });
  // In the commit: a scope gone before its after-paint effects ran would never close its holder.
  useLayoutEffect(() => () => made.current?.close(), []);
  return <ScopeContext.Provider value={provisions}>{children}</ScopeContext.Provider>;
}

/** The nearest holder of this class above the calling view. */
export function useProvidedCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const provisions = useContext(ScopeContext);
  const provision = provisions.get(type as CubitClass<AnyCubit>);
  if (!provision) throw new Error(`No ${type.name} is provided above this view`);
  return provision.instance() as C;
}

/**
 * Re-renders the calling view on every emission of the holder, except those for which `unchanged`
 * says the view would look the same; returns the state the view was rendered for.
 */
export function useCubitState<S>(cubit: Cubit<S>, unchanged?: (state: S) => boolean): S {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = cubit.state;
  const skip = useRef(unchanged);
  skip.current = unchanged;
  // Subscribed in the commit itself: plain effects run after paint, and a quick answer can come first.
  useLayoutEffect(() => {
    const stop = cubit.listen((state) => {
      if (!skip.current?.(state)) rerender(undefined);
    });
    // An emission between this render and the subscription would otherwise be missed.
    if (cubit.state !== rendered) rerender(undefined);
    return stop;
  }, [cubit]);
  return rendered;
}

/** Runs `react` once for each emission (toasts, navigation); never for the state already current. */
export function useCubitListener<S>(cubit: Cubit<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  latest.current = react;
  // In the commit, not after paint: an emission in between would get no reaction at all.
  useLayoutEffect(() => cubit.listen((state) => latest.current(state)), [cubit]);
}
