import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** Seconds a sign-in token stays valid. */
export const TOKEN_LIFETIME_S = 7 * 24 * 3600

let warned = false

/**
 * The shared IM password: the same VITE_IM_PASSWORD the app is built with. Empty means any
 * password is accepted; that is said once per process.
 */
export function imPassword(): string {
  const password = process.env.VITE_IM_PASSWORD ?? ''
  if (!password && !warned) {
    warned = true
    console.warn('[im] VITE_IM_PASSWORD is not set: the IM service accepts any password')
  }
  return password
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest()
}

/** Password check and sign-in tokens of one namespace. */
export class Auth {
  private readonly tokens = new Map<string, { user: string; expires: number }>()
  private readonly expected: Buffer | null

  constructor(password: string) {
    this.expected = password ? digest(password) : null
  }

  checkPassword(pwd: unknown): boolean {
    if (typeof pwd !== 'string') return false
    if (!this.expected) return true
    return pwd !== '' && timingSafeEqual(digest(pwd), this.expected)
  }

  issue(user: string): { token: string; expiresIn: number } {
    const now = Date.now()
    for (const [token, entry] of this.tokens) if (entry.expires <= now) this.tokens.delete(token)
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, { user, expires: now + TOKEN_LIFETIME_S * 1000 })
    return { token, expiresIn: TOKEN_LIFETIME_S }
  }

  /** The user a valid token belongs to, or null. */
  userForToken(token: unknown): string | null {
    if (typeof token !== 'string' || token === '') return null
    const entry = this.tokens.get(token)
    if (!entry) return null
    if (entry.expires <= Date.now()) {
      this.tokens.delete(token)
      return null
    }
    return entry.user
  }
}
