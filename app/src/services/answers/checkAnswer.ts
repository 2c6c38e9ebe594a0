import { misfit, shapesReady, type JsonShape } from './shape'

// Kept apart from shape.ts, which the first download carries: only later screens' calls need these.

/** Starts fetching the shapes an answer will be checked against, beside the request it answers. */
export function prefetchShapes(shape: JsonShape | undefined): void {
  // A failed fetch is fetched again, and reported, by the check that needs it.
  if (shape) shapesReady(shape)?.catch(() => undefined)
}

/**
 * Where `value` first leaves `shape`, judged only once every shape it names is here: a promise
 * while they are fetched (the backend client waits for them the same way).
 */
export function checkAnswer(shape: JsonShape, value: unknown): string | undefined | Promise<string | undefined> {
  const ready = shapesReady(shape)
  return ready ? ready.then(() => misfit(shape, value)) : misfit(shape, value)
}
