// The kind of network the phone is on, as the platform names it: "wifi", "2g" … "5g", "ethernet",
// "none" or "unknown". A browser tells what it can (the Network Information interface where it has
// one); tests install their own answer.

export type NetworkTypeSource = () => Promise<string>

interface BrowserConnection { type?: string; effectiveType?: string }

export const webNetworkType: NetworkTypeSource = async () => {
  const nav = globalThis.navigator as (Navigator & { connection?: BrowserConnection }) | undefined
  if (nav && nav.onLine === false) return 'none'
  const c = nav?.connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  // a browser gives the speed it measures, not the radio, under the same names
  if (c?.effectiveType) return c.effectiveType.replace('slow-2g', '2g')
  return 'unknown'
}

let current: NetworkTypeSource = webNetworkType

export function getNetworkType(): Promise<string> {
  return current()
}

/** Test form. */
export function useNetworkType(source: NetworkTypeSource): void {
  current = source
}

export function resetNetworkType(): void {
  current = webNetworkType
}
