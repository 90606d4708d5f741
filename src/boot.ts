// The entry. The first requests go out now, while the app's code (named in
// index.html for the browser to fetch at once) is still on its way.
import { appRuntimeConfig } from './pages'
import { launchFromLocation } from './platform/launch'
import { requestLaunchData } from './launch-asks'

requestLaunchData(launchFromLocation(appRuntimeConfig.entryPagePath))
void import('./main')
