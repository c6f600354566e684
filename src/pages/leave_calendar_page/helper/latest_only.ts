/**
 * The pending reply as it is, as long as `isLatest` still holds when it settles; otherwise a
 * promise that never settles, so that nothing downstream (the reply handler included) sees it.
 */
export function latestOnly<T>(future: Promise<T>, isLatest: () => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    future.then(
      (value) => isLatest() && resolve(value),
      (error: unknown) => isLatest() && reject(error),
    );
  });
}
