// npm start: build the app when the sources are newer than dist/, then serve
// it with the demo API server.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

/**
 * A folder counts its own time too, so adding or removing a file is noticed; a missing path gives
 * 0 and never wins the max.
 */
function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs)
}

/**
 * 0 without a build, so any source is newer.
 */
const built = existsSync(join(root, 'dist/index.html')) ? statSync(join(root, 'dist/index.html')).mtimeMs : 0
const sources = Math.max(...['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(root, p))))
if (sources > built) {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  // status is null when a signal ended the build; that exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const server = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' })
// Signals go to the child, whose exit then ends this process.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
