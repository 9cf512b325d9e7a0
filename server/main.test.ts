// @vitest-environment node
/** The server as `npm start` runs it: its own process on a loopback port. */
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Runs the server as a child process and talks to it over real HTTP. Each case picks a free port,
 * spawns the serve script, waits for its ready line and then sends requests whose Host header it
 * chooses. Children are recorded here as soon as they are spawned, so the hook after each case
 * also stops one that never became ready.
 */
const started: ChildProcess[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the children over, so no later case signals them again.
  for (const child of started.splice(0)) child.kill('SIGTERM')
})

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose. The probe is closed before the number is handed out, because
    // the child has to bind that port itself.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

async function start(args: string[] = []): Promise<number> {
  const port = await freePort()
  // Works on a copy, so the test process keeps its own variables. Either of the two removed below
  // would mount the control API and break the plain start case.
  const env = { ...process.env }
  delete env.CONTROL_API
  delete env.E2E
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port), ...args], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  started.push(child)
  await new Promise<void>((resolve, reject) => {
    // An exit before the ready line fails the case at once instead of at the timeout; after it,
    // this reject has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('local back end at')) resolve()
    })
  })
  return port
}

/** A GET with the Host header given (fetch cannot set it). */
function get(port: number, path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: { host } }, (reply) => {
        // The body is discarded, but it must be consumed or "end" would never fire and the promise
        // would hang.
        reply.resume()
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers }))
      })
      .on('error', reject)
  })
}

/** Posts headers declaring a 200 MB JSON body, sends none of it, and waits for the answer and the close. */
function declaredNeverSent(port: number, path: string): Promise<{ status: number; closed: boolean }> {
  return new Promise((resolve, reject) => {
    let reply = ''
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 200000000\r\n\r\n`)
    })
    const status = () => Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0)
    const held = setTimeout(() => {
      socket.destroy()
      resolve({ status: status(), closed: false })
    }, 5000)
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()))
    socket.on('close', () => {
      clearTimeout(held)
      resolve({ status: status(), closed: true })
    })
    socket.on('error', reject)
  })
}

// Each case starts the server from its TypeScript sources in a child process, which takes seconds on a busy machine.
const START_MS = 30_000

describe('the served back end', () => {
  it('has no control API on a plain start, refuses foreign hosts and sends the security headers', async () => {
    const port = await start()
    expect((await get(port, '/__control/log')).status).toBe(404)
    expect((await get(port, '/__control/health')).status).toBe(404)
    const securityHeaders = {
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    }
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1', `127.0.0.1:${port + 1}`]) {
      const refused = await get(port, '/h5/agree/mAgree.html', host)
      expect([host, refused.status]).toEqual([host, 421])
      expect(refused.headers).toMatchObject(securityHeaders)
    }
    const page = await get(port, '/h5/agree/mAgree.html', `localhost:${port}`)
    expect(page.status).toBe(200)
    const api = await get(port, '/fms/api/member/info.json')
    expect(api.status).toBe(401)
    expect(api.headers).toMatchObject(securityHeaders)
    // A body declared large and never sent is answered at once, and the connection does not stay open.
    for (const path of ['/fms/api/oauth/token', '/paysim/wxpay', '/paysim/alipay']) {
      expect([path, await declaredNeverSent(port, path)]).toEqual([path, { status: 413, closed: true }])
    }
  }, START_MS)

  it('mounts the control API with --control', async () => {
    const port = await start(['--control'])
    expect((await get(port, '/__control/health')).status).toBe(200)
    expect((await get(port, '/__control/health', `evil.example:${port}`)).status).toBe(421)
  }, START_MS)
})
