/** The version and build number the profile tab shows. */
export interface AppInfo {
  version: string
  buildNumber: string
}

/** A web app's version is fixed when it is built. */
export function readAppInfo(): AppInfo {
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }
}
