import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The tests of what reads or writes a date run again in zones away from the
// shop's (China time): a phone abroad must see the shop's clock.
const ZONE_TESTS = [
  'src/utils/date.test.ts',
  'src/components/delivery-time-picker/time-rules.test.ts',
  'src/components/date-range-popup/*.test.ts',
  'src/app/components/diy/form-common/*.test.ts',
  'src/app/pages/member/*.test.ts',
  'src/addon/shop_fenxiao/pages/task-rules.test.ts',
  'server/lib/wire.test.ts',
]
const ZONES = ['UTC', 'America/New_York', 'Asia/Shanghai']
// a fresh memory device and fresh stores before every test of the app
const APP_SETUP = 'src/test-setup.ts'

export default mergeConfig(viteConfig({ command: 'serve', mode: 'test' }), defineConfig({
  test: {
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: [APP_SETUP] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `zone ${zone}`, environment: 'happy-dom', include: ZONE_TESTS, setupFiles: [APP_SETUP], env: { TZ: zone } },
      })),
    ],
  },
}))
