/**
 * The value of an asynchronous load. A reload keeps the last data next to the loading or error
 * status, so a screen can keep showing what it had while it refreshes or after a failed refresh.
 */
export type AsyncValue<T> =
  | {
      readonly status: 'loading';
      readonly hasValue: false;
      readonly value?: undefined;
      readonly error?: undefined;
    }
  | { readonly status: 'loading'; readonly hasValue: true; readonly value: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T; readonly error?: undefined }
  | {
      readonly status: 'error';
      readonly hasValue: false;
      readonly value?: undefined;
      readonly error: unknown;
    }
  | { readonly status: 'error'; readonly hasValue: true; readonly value: T; readonly error: unknown };

const plainLoading = Object.freeze({ status: 'loading', hasValue: false }) as AsyncValue<never>;

export const AsyncValue = {
  /** Loading; keeps the value of `previous` when it had one. */
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    if (previous?.hasValue) return { status: 'loading', hasValue: true, value: previous.value };
    return plainLoading;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },
  /** Failed; keeps the value of `previous` when it had one. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    if (previous?.hasValue) return { status: 'error', hasValue: true, value: previous.value, error };
    return { status: 'error', hasValue: false, error };
  },
  isLoading<T>(v: AsyncValue<T>): boolean {
    return v.status === 'loading';
  },
  /** The value when there is one, else undefined. */
  valueOrNull<T>(v: AsyncValue<T>): T | undefined {
    return v.hasValue ? v.value : undefined;
  },
  /** Picks one branch by status; `loading` and `error` branches also see any kept value. */
  when<T, R>(
    v: AsyncValue<T>,
    branches: {
      data: (value: T) => R;
      loading: (previous: T | undefined) => R;
      error: (error: unknown, previous: T | undefined) => R;
    },
  ): R {
    switch (v.status) {
      case 'data':
        return branches.data(v.value);
      case 'loading':
        return branches.loading(v.hasValue ? v.value : undefined);
      case 'error':
        return branches.error(v.error, v.hasValue ? v.value : undefined);
    }
  },
};
