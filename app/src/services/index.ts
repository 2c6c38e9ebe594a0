import type { ApiClientDeps } from './ApiClient'

// Each service file adds its shared instance here.
export interface Services {
  deps: ApiClientDeps
}

export function createServices(deps: ApiClientDeps): Services {
  return { deps }
}
