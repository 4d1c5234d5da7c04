// The constructor argument of a record: its data fields by name. Fields that may hold no
// value are optional (a field not given holds null), and so are the fields named in
// `Defaulted` (a field not given keeps the record's own initial value); all other fields
// always hold a value and must be given.

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type OptionalKeys<T, Defaulted> = { [K in DataKeys<T>]-?: null extends T[K] ? K : K extends Defaulted ? K : never }[DataKeys<T>];
type RequiredKeys<T, Defaulted> = Exclude<DataKeys<T>, OptionalKeys<T, Defaulted>>;

export type RecordInit<T, Defaulted extends keyof T = never> = { [K in RequiredKeys<T, Defaulted>]: T[K] } & {
  [K in OptionalKeys<T, Defaulted>]?: T[K];
};
