/*
 * Starts the demo server from environment variables, prints its address and closes it on SIGINT or
 * SIGTERM, exiting 0 after a clean close and 1 after a failed one.
 */
import { createDemoServer } from './app.ts'

/**
 * An empty PORT also means 8080, while the text "0" is truthy and passes the check below as port
 * 0.
 */
const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const server = await createDemoServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  distDir: process.env.DIST_DIR || undefined,
  logger: process.env.DEMO_LOG === '1',
})
console.log(`Tessamo demo: http://127.0.0.1:${server.port}/wap/`)

const stop = () => {
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
