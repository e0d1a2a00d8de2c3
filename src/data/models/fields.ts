// The constructor argument of a record: its data fields, each of which may be left out (empty).

// biome-ignore lint/suspicious/noExplicitAny: matches any method signature
type Method = (...args: any[]) => unknown;

export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends Method ? never : K]?: T[K];
};
