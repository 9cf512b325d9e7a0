// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type LocalServer } from './app'
import { DEMO_PHONE } from './fixtures/members'
import { call } from './testClient'

// Every password hash the server runs, seen as it starts.
const hashes = vi.hoisted(() => [] as { length: number; options: unknown }[])
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    hashes.push({ length: args[2] as number, options: args[3] })
    return (crypto.scrypt as (...a: unknown[]) => void)(...args)
  }
  return { ...crypto, default: { ...crypto, scrypt }, scrypt }
})

const NO_PASSWORD_PHONE = '18867105566'
const UNKNOWN_PHONE = '13900001111'
let server: LocalServer

beforeEach(() => {
  server = createServer()
  hashes.length = 0
})

const signIn = (username: string) =>
  call(server, 'login', { clientId: 'app_user', clientSecret: server.settings.clientSecret, grantType: 'password', username, password: 'wrong-pass' })

describe('a wrong sign-in password', () => {
  it('runs the same hash for a member with a password, an unknown phone and a member without one', async () => {
    const seen: [string, unknown][] = []
    for (const phone of [DEMO_PHONE, UNKNOWN_PHONE, NO_PASSWORD_PHONE]) {
      const reply = await signIn(phone)
      expect(reply.body).toEqual({ code: 500, msg: '用户名或密码错误' })
      seen.push([phone, hashes.splice(0)])
    }
    const [withPassword] = seen[0][1] as unknown[]
    expect(withPassword).toEqual({ length: 32, options: expect.objectContaining({ N: 1 << 14 }) })
    expect(seen).toEqual([DEMO_PHONE, UNKNOWN_PHONE, NO_PASSWORD_PHONE].map((phone) => [phone, [withPassword]]))
  })
})
