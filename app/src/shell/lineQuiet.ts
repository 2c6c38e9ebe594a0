/** Settles once a second has passed without a new file fetched: what follows must not share the first start's line. */
export const lineQuiet = (seen = -1): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, 1000)).then(() => {
    const now = performance.getEntriesByType('resource').length
    return now === seen ? undefined : lineQuiet(now)
  })
