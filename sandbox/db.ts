import { randomUUID } from 'node:crypto'
import { seed, type Seed, type SeedConfig, type SeedUser } from './seed'

export type User = SeedUser

/** What may leave the sandbox about a user: everything but the secrets. */
export type UserProfile = Omit<User, 'password' | 'payPassword'>

export function profileOf(user: User): UserProfile {
  const { password: _password, payPassword: _payPassword, ...profile } = user
  return profile
}

/** In-memory state; lives as long as the process, rebuilt from the seed by `reset()`. */
export class Db {
  users = new Map<string, User>()
  tokens = new Map<string, string>()
  config: SeedConfig = { voiceType: 0 }
  private readonly overrides: Partial<Seed>

  constructor(overrides: Partial<Seed> = {}) {
    this.overrides = structuredClone(overrides)
    this.reset()
  }

  reset(): void {
    const s: Seed = { ...seed(), ...structuredClone(this.overrides) }
    this.users = new Map(s.users.map((u) => [u.userId, u]))
    this.tokens = new Map(Object.entries(s.tokens))
    this.config = s.config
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
    return token
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  userByToken(token: string): User | null {
    const userId = this.tokens.get(token)
    return userId === undefined ? null : this.userById(userId)
  }
}
