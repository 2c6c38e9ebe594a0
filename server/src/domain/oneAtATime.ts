const tails = new Map<string, Promise<unknown>>()

/**
 * Runs `fn` once every earlier call with the same key has ended. Tries against one account's
 * password are counted and checked one by one, so a burst of right ones never looks like a burst of
 * guesses, and a burst of guesses still stops at the limit.
 */
export function oneAtATime<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const before = tails.get(key) ?? Promise.resolve()
  const run = before.then(fn)
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  tails.set(key, tail)
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key)
  })
  return run
}
