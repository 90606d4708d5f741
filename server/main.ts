/*
 * Starts the demo server from environment settings and ends the process in an orderly way. The
 * port is checked first, then createDemoServer is awaited, and a failed start becomes a hint on
 * what to change, with exit code 1. Once the server is up, the addresses to open are printed and
 * one stop function is tied to the signals and to the parent's disconnect.
 */
import { networkInterfaces } from 'node:os'
import { createDemoServer } from './app.ts'

const port = Number(process.env.PORT || 8080)
// 0 passes and lets the system pick a free port, so the addresses printed below use server.port,
// not port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const host = process.env.HOST || '127.0.0.1'

/** The addresses a phone on the same network can open when the server listens on every interface. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address)
}

let server: Awaited<ReturnType<typeof createDemoServer>>
try {
  server = await createDemoServer({
    port,
    host,
    distDir: process.env.DIST_DIR || undefined,
    logger: process.env.DEMO_LOG === '1',
  })
} catch (e) {
  const code = (e as { code?: string }).code
  if (code === 'EADDRINUSE') console.error(`Port ${port} is in use on ${host}: set PORT to another port, e.g. PORT=${port + 1} npm start`)
  else if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') console.error(`HOST "${host}" is no address of this machine: set HOST to one (127.0.0.1, or 0.0.0.0 for every network)`)
  else if (code === 'EACCES') console.error(`Port ${port} needs more rights: set PORT to a port above 1023`)
  else console.error(e)
  process.exit(1)
}

console.log(`Tessamo demo: http://127.0.0.1:${server.port}/wap/`)
if (host === '0.0.0.0' || host === '::') {
  const found = networkAddresses()
  for (const address of found) console.log(`On a phone on the same network: http://${address}:${server.port}/wap/`)
  if (!found.length) console.log('No network address found: a phone cannot reach this machine')
}

let stopping = false
const stop = () => {
  // A signal and a disconnect can both arrive; the flag keeps close() from being called twice.
  if (stopping) return
  stopping = true
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// started by npm start: stop with it, however it ended
process.on('disconnect', stop)
