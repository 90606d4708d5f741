// Every route of the page table gets a lazy component: its own file when one
// exists at the route path, else the placeholder page that shows its title.
import { routeTable } from '@/pages'
import { registerPage, setFallbackPage } from './runtime'

const files = import.meta.glob(['../app/pages/**/*.vue', '../addon/*/pages/**/*.vue', '!**/components/**'])

export function registerAllPages(): number {
  let own = 0
  for (const r of routeTable) {
    const loader = files[`../${r.path}.vue`] ?? files[`../${r.path}/index.vue`]
    if (loader) {
      registerPage(r.path, loader as () => Promise<any>)
      own++
    }
  }
  setFallbackPage(() => import('./components/PlaceholderPage.vue'))
  return own
}
