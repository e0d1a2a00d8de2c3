// What a holder emitted, by class: tests compare the list with the state classes themselves, so
// a renamed or mistyped class fails to compile instead of passing as a string.

/** The class of a state: what `toEqual([CartLoadingState, CartSuccessState])` compares. */
export type StateClass = abstract new (...args: never[]) => object;

/** The classes of every state `cubit` emits from now on, in emission order. */
export function recordStates<S extends object>(cubit: {
  listen(listener: (state: S) => void): unknown;
}): StateClass[] {
  const classes: StateClass[] = [];
  cubit.listen((state) => classes.push(state.constructor as StateClass));
  return classes;
}
