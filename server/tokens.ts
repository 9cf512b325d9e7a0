/** Bearer tokens: opaque random texts held in memory, looked up from the `Authorization` header. */
import { randomBytes } from 'node:crypto'
import type { ServerSettings } from './settings'
import { memberById, type Member, type State, type TokenGrant } from './state'

/** The `tokenInfo` record a grant answers in `data`. */
export interface TokenInfo {
  tokenType: string
  accessToken: string
  refreshToken: string
  expiresIn: number
  scope: string
}

/**
 * Nothing signs a member out on the server, so tokens would pile up: each grant first drops the expired
 * ones and keeps the member's newest `tokensPerMember - 1`, the new one making the bound.
 */
function pruneTokens(state: State, userId: string, keep: number, now: number): void {
  const own: string[] = []
  for (const [token, grant] of state.tokens) {
    if (grant.expiresAt <= now) state.tokens.delete(token)
    else if (grant.userId === userId) own.push(token)
  }
  // The map keeps insertion order, so the oldest come first.
  for (const token of own.slice(0, Math.max(0, own.length - keep))) state.tokens.delete(token)
}

export function issueToken(state: State, member: Member, settings: ServerSettings, now: number): TokenInfo {
  pruneTokens(state, member.userId, settings.limits.tokensPerMember - 1, now)
  const grant: TokenGrant = {
    accessToken: randomBytes(24).toString('base64url'),
    refreshToken: randomBytes(24).toString('base64url'),
    userId: member.userId,
    issuedAt: now,
    expiresAt: now + settings.tokenSeconds * 1000,
    hadPassword: member.passwordHash !== '',
  }
  state.tokens.set(grant.accessToken, grant)
  return {
    tokenType: 'bearer',
    accessToken: grant.accessToken,
    refreshToken: grant.refreshToken,
    expiresIn: settings.tokenSeconds,
    scope: 'server',
  }
}

export interface Bearer {
  grant: TokenGrant
  member: Member
}

/** The valid token and its member named by an `Authorization` header ("bearer <token>"), if any. */
export function bearerOf(state: State, header: string | undefined | null, now: number): Bearer | undefined {
  if (!header) return undefined
  const match = /^bearer\s+(\S+)$/i.exec(header.trim())
  if (!match) return undefined
  const grant = state.tokens.get(match[1])
  if (!grant || grant.expiresAt <= now) return undefined
  const member = memberById(state, grant.userId)
  return member ? { grant, member } : undefined
}

/** Ends every token of a member (a cancelled account, a changed phone). */
export function revokeTokens(state: State, userId: string): void {
  for (const [token, grant] of state.tokens) if (grant.userId === userId) state.tokens.delete(token)
}
