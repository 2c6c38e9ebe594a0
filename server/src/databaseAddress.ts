/** The address of a database server as the start banner may print it: never its password. */
export function withoutPassword(url: string): string {
  try {
    const u = new URL(url)
    if (u.password) u.password = '***'
    return u.toString()
  } catch {
    // An address URL cannot read may still hold a password anywhere in it.
    return '(DATABASE_URL)'
  }
}
