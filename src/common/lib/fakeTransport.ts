/**
 * Test helper: installs a transport that records every request and answers with what the test says.
 * An answer that is an HttpFailure is thrown, as a dropped connection or a time-out would be.
 */
import { HttpFailure, setTransport, type HttpReply, type HttpRequest } from '@/platform/http'

export type Answer = HttpReply | HttpFailure
export type Responder = (request: HttpRequest) => Answer | Promise<Answer>

export interface FakeTransport {
  readonly sent: HttpRequest[]
  /** Replaces the responder for the following requests. */
  answerWith(next: Responder): void
  restore(): void
}

export function reply(status: number, body: unknown, headers: Record<string, string> = {}): HttpReply {
  return { status, headers, text: typeof body === 'string' ? body : JSON.stringify(body) }
}

export function installFakeTransport(responder: Responder = () => reply(200, { code: 0, msg: '' })): FakeTransport {
  const sent: HttpRequest[] = []
  let current = responder
  setTransport(async (request) => {
    sent.push(request)
    const answer = await current(request)
    if (answer instanceof HttpFailure) throw answer
    return answer
  })
  return {
    sent,
    answerWith(next) {
      current = next
    },
    restore() {
      setTransport()
    },
  }
}
