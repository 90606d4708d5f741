// The loaders of the page files, by route. A table as long as the route table,
// in a file of its own: the home (and a cold goods link) opens without it, and it comes once the home's
// first picture is painted (with the next pages' code), or with the first page
// that needs it.
const files = import.meta.glob(['./app/pages/**/*.vue', './addon/*/pages/**/*.vue', '!**/components/**'])

// any: a page module exports a component of its own props
type Loader = () => Promise<any>

/** The page file of a route, else the placeholder page that shows its title. */
export function pageLoader(route: string): Loader {
  return files[`./${route}.vue`] ?? files[`./${route}/index.vue`] ?? (() => import('./platform/components/PlaceholderPage.vue'))
}
