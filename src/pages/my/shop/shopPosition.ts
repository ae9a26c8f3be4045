// The shop's position as the registration and profile forms send it: the phone's position found when the
// form opened, or the platform's fallback position when none can be had.
import { device } from '@/runtime/device'

export interface ShopPosition { longitude: string; latitude: string }

export const FALLBACK_POSITION: ShopPosition = { longitude: '108.954313', latitude: '34.3147' }

export async function findShopPosition(): Promise<ShopPosition> {
  const p = await device().getLocation().catch(() => null)
  if (!p || !Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) return FALLBACK_POSITION
  return { longitude: String(p.longitude), latitude: String(p.latitude) }
}
