// Getting a newer version of the app: a phone app downloads the package with its progress and installs
// it; the web form cannot install anything, so an update opens its address in the browser instead.
// Only an https address is ever downloaded or opened.

/** A download's state: 1 started, 2 connected, 3 receiving, 4 finished. */
export interface DownloadProgress {
  state: 1 | 2 | 3 | 4
  /** bytes received so far */
  received: number
  /** bytes in all; 0 while not known */
  total: number
}

export interface DownloadResult {
  /** the HTTP status the download ended with */
  statusCode: number
  /** where the package was kept, for the installer */
  file: string
}

export interface AppUpdater {
  /** this form downloads and installs a package itself; otherwise an update opens its address */
  readonly installs: boolean
  /** resolves when the download has ended, whatever its status; rejects when it could not start */
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>
  install(file: string): Promise<void>
  /** leaves the app (after a refused forced update) */
  quit(): void
}

const notHere = (what: string) => Promise.reject({ errMsg: `${what}:fail not supported` })

export const webUpdater: AppUpdater = {
  installs: false,
  download: () => notHere('downloadFile'),
  install: () => notHere('install'),
  quit() {
    // as the system back of a tab screen leaves the app
    void import('../router').then((r) => r.systemBack())
  },
}

let current: AppUpdater = webUpdater

export function updater(): AppUpdater {
  return current
}

/** Test form (and a native shell): replace some or all of it. */
export function useUpdater(overrides: Partial<AppUpdater>): AppUpdater {
  current = { ...webUpdater, ...overrides }
  return current
}

export function resetUpdater(): void {
  current = webUpdater
}

/** An address an update may be fetched from or opened at: https, with a host. */
export function safeUpdateAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' && !!u.hostname
  } catch {
    return false
  }
}
