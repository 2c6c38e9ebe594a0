// Written by scripts/vite/screenModules.ts from the route table.
declare module 'virtual:screen-modules' {
  type Loader = () => Promise<{ default: unknown }>
  export const controllers: Record<string, Loader>
  export const views: Record<string, Loader>
}
