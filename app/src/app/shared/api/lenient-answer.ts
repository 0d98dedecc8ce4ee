/**
 * An answer as a defensive reader takes it: any member may be missing, and nested objects and lists
 * may be null. The field types still come from the server's document.
 */
export type LenientAnswer<T> = T extends readonly (infer U)[]
  ? NonNullable<LenientAnswer<U>>[] | null
  : T extends object
    ? { [K in keyof T]?: LenientAnswer<T[K]> } | null
    : T;

/** The top level of a lenient answer, which the reader is handed as an object. */
export type LenientRecord<T> = NonNullable<LenientAnswer<T>>;
