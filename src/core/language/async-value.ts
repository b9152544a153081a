/** A value that is loaded asynchronously: still loading, loaded, or failed with an error. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const ASYNC_LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/** A loaded value. */
export function asyncData<T>(value: T): AsyncValue<T> {
  return Object.freeze({ status: 'data', value });
}

/** A failed load carrying its error. */
export function asyncError<T>(error: unknown): AsyncValue<T> {
  return Object.freeze({ status: 'error', error });
}
