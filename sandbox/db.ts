import { randomUUID } from 'node:crypto'
import { seed, type Seed, type SeedConfig, type SeedUser } from './seed'

export type User = SeedUser

/** What may leave the sandbox about a user: everything but the secrets. */
export type UserProfile = Omit<User, 'password' | 'payPassword'>

export function profileOf(user: User): UserProfile {
  const { password: _password, payPassword: _payPassword, ...profile } = user
  return profile
}

/** how long a sign-in holds: longer than any demo or test run, never for good */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60_000

/** In-memory state; lives as long as the process, rebuilt from the seed by `reset()`. */
export class Db {
  users = new Map<string, User>()
  tokens = new Map<string, string>()
  /** token -> when it stops signing anyone in */
  tokenExpiry = new Map<string, number>()
  config: SeedConfig = { voiceType: 0 }
  private readonly overrides: Partial<Seed>
  /** the highest user id ever handed out: a cancelled account's id is never given again */
  private lastUserId = 10000
  private readonly revokeListeners: ((token: string) => void)[] = []

  constructor(overrides: Partial<Seed> = {}) {
    this.overrides = structuredClone(overrides)
    this.reset()
  }

  reset(): void {
    const s: Seed = { ...seed(), ...structuredClone(this.overrides) }
    this.users = new Map(s.users.map((u) => [u.userId, u]))
    this.tokens = new Map(Object.entries(s.tokens))
    const until = Date.now() + TOKEN_LIFETIME_MS
    this.tokenExpiry = new Map([...this.tokens.keys()].map((t) => [t, until]))
    this.config = s.config
    this.lastUserId = Math.max(10000, ...[...this.users.keys()].map(Number).filter(Number.isFinite))
  }

  /** A user id no account has had yet. */
  nextUserId(): string {
    const taken = [...this.users.keys()].map(Number).filter(Number.isFinite)
    this.lastUserId = Math.max(this.lastUserId, ...taken) + 1
    return String(this.lastUserId)
  }

  /** Called with every token that stops holding (revoked or expired), e.g. to close its sockets. */
  onRevoke(listener: (token: string) => void): void {
    this.revokeListeners.push(listener)
  }

  userById(userId: string): User | null {
    return this.users.get(userId) ?? null
  }

  userByPhone(phone: string): User | null {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return null
  }

  issueToken(userId: string): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`)
    const token = randomUUID().replaceAll('-', '')
    this.tokens.set(token, userId)
    this.tokenExpiry.set(token, Date.now() + TOKEN_LIFETIME_MS)
    return token
  }

  revokeToken(token: string): void {
    const held = this.tokens.delete(token)
    this.tokenExpiry.delete(token)
    if (held) for (const listener of this.revokeListeners) listener(token)
  }

  /** Every sign-in of the user ends. */
  revokeTokensOf(userId: string): void {
    for (const [token, owner] of [...this.tokens]) if (owner === userId) this.revokeToken(token)
  }

  userByToken(token: string): User | null {
    const userId = this.tokens.get(token)
    if (userId === undefined) return null
    if ((this.tokenExpiry.get(token) ?? 0) <= Date.now()) {
      this.revokeToken(token)
      return null
    }
    return this.userById(userId)
  }
}
