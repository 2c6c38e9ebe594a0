/**
 * Types the helper that the TypeScript engines test takes from lib.mjs.
 */
export function nodeAccepts(range: string, version: string): boolean
