// The page's first script. The build writes it into index.html, so the first
// asks go out as the page is read, a round trip before any script file could
// have arrived; the app's code, fetched meanwhile, takes their replies.
import { appRuntimeConfig } from './app-config'
import { launchFromLocation } from './platform/launch'
import { requestLaunchData } from './launch-asks'
import { preloadFiles } from './platform/preload'
import { GOODS_DETAIL_ROUTE, routeName } from './utils/first-routes'

/** What a launch away from the home loads first (the page table), and the files of the goods page, which does not come with the app: the build names them (none in development). */
declare const __LAUNCH_FILES__: { pageTable: string[]; goodsDetail: string[] } | undefined

// every address is taken as it is here: only the launch pages that ask early are
// looked for, and an unknown address asks nothing but init (the app then opens the entry)
const launch = launchFromLocation(appRuntimeConfig.entryPagePath, () => true)
requestLaunchData(launch)

if (typeof __LAUNCH_FILES__ === 'object') {
  // a cold goods link: its page's code comes with its data, not once the app has opened the page
  // (the app knows that page, as it knows the home, without its table of pages)
  if (launch.path === routeName(GOODS_DETAIL_ROUTE)) preloadFiles(__LAUNCH_FILES__.goodsDetail)
  // any other page than the home is found in that table
  else if (launch.path !== appRuntimeConfig.entryPagePath) preloadFiles(__LAUNCH_FILES__.pageTable)
}
