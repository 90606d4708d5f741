// The demo server's lifecycle the API tests share: one server per file, its
// state reset and the demo member signed in again before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { DemoServer } from './app.ts'
import { client, startServer } from './test-helpers.ts'

export interface DemoSession {
  server: DemoServer
  api: ReturnType<typeof client>
  /** the demo member's token, fresh for each test ('' with eachTest off) */
  token: string
}

/**
 * Starts the server for the file and hands the session to `bind` whenever it
 * changes; with `eachTest: false` the state lives across the file's tests.
 */
export function useDemoServer(bind: (session: DemoSession) => void, { eachTest = true } = {}) {
  const session = {} as DemoSession
  beforeAll(async () => {
    session.server = await startServer()
    session.api = client(session.server)
    session.token = ''
    bind(session)
  })
  afterAll(() => session.server.close())
  if (!eachTest) return
  beforeEach(async () => {
    session.server.reset()
    session.token = await session.api.login()
    bind(session)
  })
}
