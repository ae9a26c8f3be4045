/*
 * Drives `placeServices` with the browser around it replaced: a stubbed `navigator.geolocation`, a
 * spied anchor click and a stubbed `window.open`. Position lookups that fail must resolve null,
 * while an invalid phone number or map point must reject. `mapPageUrl` is also tested alone, with
 * a template passed in place of the configured one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOCATE_TIMEOUT_MS, mapPageUrl, placeServices } from './location'

afterEach(() => {
  vi.unstubAllGlobals()
  // The prompt test switches to fake timers; restoring them here covers a failed assertion too.
  vi.useRealTimers()
})

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function stubGeolocation(geo: Geo | undefined): void {
  // Spreading `navigator` copies only its own properties, which is enough because `locate` reads
  // nothing from it but `geolocation`.
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
}

describe('the browser position', () => {
  it('resolves the position the browser found', async () => {
    stubGeolocation({ getCurrentPosition: (ok) => ok({ coords: { latitude: 34.1, longitude: 108.8 } } as GeolocationPosition) })
    expect(await placeServices.getLocation()).toEqual({ latitude: 34.1, longitude: 108.8 })
  })

  // Each row reaches null by a different road through `locate`: the check for the interface, the
  // error callback, the finite check on the coordinates, and the catch around the call.
  it.each<[string, Geo | undefined]>([
    ['no geolocation', undefined],
    ['refused', { getCurrentPosition: (_ok, err) => err!({ code: 1, message: 'denied' } as GeolocationPositionError) }],
    ['a position that is none', { getCurrentPosition: (ok) => ok({ coords: { latitude: NaN, longitude: 1 } } as GeolocationPosition) }],
    ['a browser that throws', { getCurrentPosition: () => { throw new Error('insecure') } }],
  ])('%s resolves nothing', async (_what, geo) => {
    stubGeolocation(geo)
    expect(await placeServices.getLocation()).toBeNull()
  })

  it('a prompt nobody answers resolves nothing once the time-out is past', async () => {
    vi.useFakeTimers()
    stubGeolocation({ getCurrentPosition: () => {} })
    let got: unknown = 'pending'
    // Not awaited: the promise can settle only once the fake clock is moved below.
    void placeServices.getLocation().then((p) => { got = p })
    // The guard timer runs 500 ms past the time-out, so at 6000 ms the answer is still open; it
    // comes at 6500, before the 7000 reached next.
    await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS)
    expect(got).toBe('pending')
    await vi.advanceTimersByTimeAsync(1000)
    expect(got).toBeNull()
  })
})

describe('a phone call and a map', () => {
  it('calls a number through a tel: link; what is no number is refused', async () => {
    const clicked: string[] = []
    // The href is recorded at the click because `call` removes its anchor right afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicked.push(this.href) })
    await placeServices.makePhoneCall('029-8888 0001')
    await expect(placeServices.makePhoneCall('javascript:alert(1)')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    // The pattern needs at least three characters, so an empty number rejects before an anchor is
    // made.
    await expect(placeServices.makePhoneCall('')).rejects.toBeTruthy()
    expect(clicked).toEqual(['tel:02988880001'])
    click.mockRestore()
  })

  it('the map page of the build gets each value encoded in its place', () => {
    const url = mapPageUrl({ latitude: 34.26, longitude: 108.95, name: '店&铺', address: '某路 1号', scale: 10 }, 'https://maps.example.com/m?lat={latitude}&lng={longitude}&t={name}&a={address}&z={scale}')
    // The "&" inside the name becomes %26, so it cannot begin another query parameter.
    expect(url).toBe('https://maps.example.com/m?lat=34.26&lng=108.95&t=%E5%BA%97%26%E9%93%BA&a=%E6%9F%90%E8%B7%AF%201%E5%8F%B7&z=10')
  })

  it('opens the map page for a position, and refuses one that is none', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await placeServices.openLocation({ latitude: 34.26, longitude: 108.95, name: 'A', address: 'B', scale: 10 })
    await expect(placeServices.openLocation({ latitude: NaN, longitude: 108.95, name: 'A', address: 'B', scale: 10 })).rejects.toBeTruthy()
    // The NaN point was rejected before `window.open`, which leaves one call from the valid point.
    expect(open).toHaveBeenCalledOnce()
    // Only the end of the address is matched, since what precedes it comes from the configuration.
    expect(open.mock.calls[0][0]).toMatch(/latitude=34\.26&longitude=108\.95&name=A&address=B&scale=10$/)
  })
})
