import { StateError } from '../../../../platform/base/programming_error';

/**
 * A run-wide slot made by its creator's first call only; later calls are counted and ignored. The
 * value is built on the first read with what that first call gave.
 */
export interface OnceCreatedProvider<T> {
  create(build: () => T): void;
  read(): T;
  readonly isCreated: boolean;
  resetForTesting(): void;
}

export function onceCreatedProvider<T>(name: string): OnceCreatedProvider<T> {
  let callCount = 0;
  let builder: (() => T) | undefined;
  let value: T | undefined;
  let isBuilt = false;
  return {
    create(build) {
      callCount += 1;
      if (callCount !== 1) return;
      builder = build;
    },
    read() {
      if (builder === undefined) throw new StateError(`${name} has not been created.`);
      if (!isBuilt) {
        value = builder();
        isBuilt = true;
      }
      return value as T;
    },
    get isCreated() {
      return builder !== undefined;
    },
    resetForTesting() {
      callCount = 0;
      builder = undefined;
      value = undefined;
      isBuilt = false;
    },
  };
}

/** A slot replaced at every creator call: each page that opens works on a value of its own. */
export interface ReplacedProvider<T> {
  create(build: () => T): void;
  read(): T;
  resetForTesting(): void;
}

export function replacedProvider<T>(name: string): ReplacedProvider<T> {
  let builder: (() => T) | undefined;
  let value: { current: T } | undefined;
  return {
    create(build) {
      builder = build;
      value = undefined;
    },
    read() {
      if (builder === undefined) throw new StateError(`${name} has not been created.`);
      value ??= { current: builder() };
      return value.current;
    },
    resetForTesting() {
      builder = undefined;
      value = undefined;
    },
  };
}
