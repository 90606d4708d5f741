// The entry. The first requests go out now, while the app's code (named in
// index.html for the browser to fetch at once) is still on its way.
import { appRuntimeConfig } from './app-config'
import { launchFromLocation } from './platform/launch'
import { requestLaunchData } from './launch-asks'

// every address is taken as it is here: only the launch pages that ask early are
// looked for, and an unknown address asks nothing but init (the app then opens the entry)
requestLaunchData(launchFromLocation(appRuntimeConfig.entryPagePath, () => true))
void import('./main')
