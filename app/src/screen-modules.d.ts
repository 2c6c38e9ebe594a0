// Written by scripts/vite/screenModules.ts from the route table.
declare module 'virtual:screen-modules/more' {
  type Loader = () => Promise<{ default: unknown }>
  /** Keyed by the route's file without extension, e.g. "./pages/me/wallet". */
  export const controllers: Record<string, Loader>
  export const views: Record<string, Loader>
}
declare module 'virtual:screen-modules' {
  /** The screen the app opens on, part of the first download. */
  export const entry: { key: string; controller: { default: unknown }; view: { default: unknown } }
  export const more: () => Promise<typeof import('virtual:screen-modules/more')>
}
