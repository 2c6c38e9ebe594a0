import { expect, type APIRequestContext, type BrowserContext } from '@playwright/test'

// Shared journey steps: sign in through the API, hand the session to a browser context.

export interface Envelope<T> {
  code: number | string
  msg?: string
  data: T
}

export interface Credentials {
  mobile: string
  password: string
}

/** The seeded demo member (see the stand-in's seed); the password is a setting there too. */
export const DEMO_MEMBER: Credentials = {
  mobile: process.env.E2E_DEMO_MOBILE ?? '13800138000',
  password: process.env.E2E_DEMO_PASSWORD ?? process.env.DEMO_PASSWORD ?? 'demo1234',
}

export async function apiSignIn(api: APIRequestContext, who: Credentials): Promise<{ token: string; member: Record<string, unknown> }> {
  const res = await api.post('/api/v1/members/session', { data: { mobile: who.mobile, password: who.password } })
  const body = (await res.json()) as Envelope<Record<string, unknown> & { token: string }>
  expect(Number(body.code), body.msg).toBe(200)
  return { token: body.data.token, member: body.data }
}

/** Signs the context in as the login screen does: token and member record in storage. */
export async function signInContext(context: BrowserContext, who: Credentials = DEMO_MEMBER): Promise<{ token: string; member: Record<string, unknown> }> {
  const session = await apiSignIn(context.request, who)
  await context.addInitScript(
    ([t, m]) => {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('user', JSON.stringify(m))
      localStorage.setItem('agreenment', '2')
    },
    [session.token, session.member] as const,
  )
  return session
}
