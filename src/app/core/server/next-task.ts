/** Resolves with the value in a later task, after the browser has had its turn (input, paint). */
export function nextTask<T = void>(value?: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value as T)));
}
