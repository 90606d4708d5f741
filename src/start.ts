// The page's first script. The build writes it into index.html, so the first
// asks go out as the page is read, a round trip before any script file could
// have arrived; the app's code, fetched meanwhile, takes their replies.
import { appRuntimeConfig } from './app-config'
import { launchFromLocation } from './platform/launch'
import { requestLaunchData } from './launch-asks'
import { preloadFiles } from './platform/preload'

/** The files of launch pages that do not come with the app, by route: the build names them (none in development). */
declare const __LAUNCH_FILES__: Record<string, string[]> | undefined

// every address is taken as it is here: only the launch pages that ask early are
// looked for, and an unknown address asks nothing but init (the app then opens the entry)
const launch = launchFromLocation(appRuntimeConfig.entryPagePath, () => true)
requestLaunchData(launch)

// a cold goods link: its page's code comes with its data, not once the app has opened the page
if (typeof __LAUNCH_FILES__ === 'object' && Object.prototype.hasOwnProperty.call(__LAUNCH_FILES__, launch.path)) preloadFiles(__LAUNCH_FILES__[launch.path])
