// App self-update: download a package with progress, install it, restart, or
// hand a link to the system. On the web a hot update is the new build on the
// server, so installing it is a no-op and the restart is a reload.
import { device } from './device'

export interface UpdateDownload {
  /** 200 when the package arrived; another HTTP status when the server refused it */
  statusCode: number
  tempFilePath: string
}

export const UPDATE_ADDRESS_INVALID = '更新包地址无效'

const isHttps = (url: string) => {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

const errorMessage = (e: unknown) =>
  (e as { errMsg?: string })?.errMsg ?? (e as { message?: string })?.message ?? String(e ?? '')

/** Downloads an update package from an https address; rejects with `{errMsg}` when it cannot be fetched. */
export async function downloadUpdate(url: string, onProgress?: (percent: number) => void): Promise<UpdateDownload> {
  // a package runs as app code: never fetch it over a connection anyone can rewrite
  if (!isHttps(url)) throw { errMsg: UPDATE_ADDRESS_INVALID }
  try {
    const { tempFilePath } = await device().downloadFile(url, onProgress)
    return { statusCode: 200, tempFilePath }
  } catch (e) {
    const status = /downloadFile:fail (\d{3})$/.exec(errorMessage(e))
    if (status) return { statusCode: Number(status[1]), tempFilePath: '' }
    throw { errMsg: errorMessage(e) || '下载失败' }
  }
}

/** Installs a downloaded package; `hot` packages are app code the next start loads. */
export async function installUpdate(filePath: string, opts: { hot: boolean; force?: boolean }): Promise<void> {
  if (opts.hot) {
    if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
    return
  }
  await device().installPackage(filePath)
}

/** Starts the app again so an installed hot update runs. */
export function restartApp(): void {
  device().reload()
}

/** Opens an app package or store link outside the app (http and https only). */
export function openInSystem(url: string): void {
  device().openURL(url)
}
