// The adapter in use: the web form, or a test's own.
import type { DeviceAdapter } from './types'
import { webDevice } from './web'

export type * from './types'

let current: DeviceAdapter = webDevice

export function device(): DeviceAdapter {
  return current
}

/** Test form: replace some or all services. */
export function useDevice(overrides: Partial<DeviceAdapter>): DeviceAdapter {
  current = { ...webDevice, ...overrides }
  return current
}

export function resetDevice(): void {
  current = webDevice
}
