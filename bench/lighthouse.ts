// Lighthouse's mobile preset on one page: a Chromium of its own for each run,
// as Lighthouse's own command line starts one, so every run is a cold start;
// the load itself runs unthrottled and Lighthouse simulates the slow phone and
// network (150 ms round trip, 1.6 Mbps, 4x CPU) from its trace.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../tests/e2e/chromium'

export interface LighthouseRun {
  lcp: number
  tbt: number
  score: number
  /** the LCP element's selector, and its picture's path if it is a picture */
  lcpElement: string
  lcpSrc: string
  /** where the simulated LCP goes: TTFB, load delay, load time, render delay */
  lcpBreakdown: Record<string, number>
  /** the simulated start and end of the LCP picture's load */
  lcpLoadStart: number
  lcpLoadEnd: number
  warnings: string[]
}

// the switches Lighthouse's own launcher sets that keep a headless run steady
const SWITCHES = [
  '--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
  '--disable-extensions', '--disable-sync', '--disable-default-apps', '--no-first-run', '--no-default-browser-check',
  '--mute-audio', '--disable-backgrounding-occluded-windows', '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling', '--disable-ipc-flooding-protection', '--password-store=basic',
]

/** A fresh Chromium with a debugging port, and its own profile folder. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  // the sandbox needs a user other than root
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const child = spawn(chromiumPath(), [...SWITCHES, ...sandbox, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill()
    await exited
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const port = await new Promise<number>((found, failed) => {
      let said = ''
      const timer = setTimeout(() => failed(new Error(`Chromium gave no debugging port in 30 s: ${said}`)), 30000)
      child.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString()
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)
        if (m) {
          clearTimeout(timer)
          found(Number(m[1]))
        }
      })
      child.once('exit', (code) => {
        clearTimeout(timer)
        failed(new Error(`Chromium ended (${code}) before it opened a debugging port: ${said}`))
      })
    })
    return { port, stop }
  } catch (e) {
    await stop()
    throw e
  }
}

/** One Lighthouse run (mobile, simulated throttling, performance only) on `url`. */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chromium = await startChromium()
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const audits = lhr.audits
    const numeric = (id: string) => {
      const value = audits[id]?.numericValue
      if (typeof value !== 'number') throw new Error(`Lighthouse on ${url}: no ${id} (${audits[id]?.errorMessage ?? 'missing'})`)
      return value
    }
    // the element audit is a list: a table with the element, then a table of the LCP's phases
    const parts = ((audits['largest-contentful-paint-element']?.details as any)?.items ?? []) as any[]
    const node = parts[0]?.items?.[0]?.node ?? {}
    const src = /\ssrc="([^"]*)"/.exec(node.snippet ?? '')?.[1] ?? ''
    const lcpBreakdown: Record<string, number> = {}
    for (const phase of parts[1]?.items ?? []) lcpBreakdown[phase.phase] = Math.round(phase.timing)
    const metrics = ((audits.metrics?.details as any)?.items?.[0] ?? {}) as { lcpLoadStart?: number; lcpLoadEnd?: number }
    return {
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      score: lhr.categories.performance?.score ?? 0,
      lcpElement: node.selector ?? node.nodeLabel ?? '(none)',
      lcpSrc: src ? new URL(src, url).pathname : '',
      lcpBreakdown,
      lcpLoadStart: metrics.lcpLoadStart ?? -1,
      lcpLoadEnd: metrics.lcpLoadEnd ?? -1,
      warnings: lhr.runWarnings.map(String),
    }
  } finally {
    await chromium.stop()
  }
}
