/*
 * Checks the device helpers directly and the device service through createDevice, with the
 * browser's answers faked. Cases that need another browser swap the global navigator for an object
 * inheriting from the real one, with a few members overridden. The service reads navigator when a
 * method is called, so a stub has to be in place before the call, not before createDevice.
 * Failures are checked by errMsg, the fixed code callers compare, and in places by message, the
 * text shown to the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice, dialable, mapAddress, systemOf, validPlace, wgs84ToGcj02 } from './device'

// The two calls undo different things: restoreAllMocks puts back the spied anchor click but leaves
// stubbed globals alone, so navigator needs its own reset.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** A navigator with some members replaced. */
function navigatorWith(members: Record<string, unknown>): Navigator {
  // Object.create takes property descriptors, hence the { value } wrapping. Own properties shadow
  // the inherited ones, which plain assignment could not do for getter-only members such as
  // onLine.
  const props = Object.fromEntries(Object.entries(members).map(([k, value]) => [k, { value }]))
  return Object.create(navigator, props) as Navigator
}

/** Replaces navigator.geolocation with one that answers `outcome`. */
function stubGeolocation(outcome: { latitude: number; longitude: number } | { code: number }) {
  // Answers synchronously, inside the call; an outcome with a `code` takes the failure callback,
  // any other the success callback.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('code' in outcome) fail?.({ code: outcome.code, message: 'x' } as GeolocationPositionError)
    else ok({ coords: { latitude: outcome.latitude, longitude: outcome.longitude } } as GeolocationPosition)
  })
  vi.stubGlobal('navigator', navigatorWith({ geolocation: { getCurrentPosition } }))
  return getCurrentPosition
}

describe('location', () => {
  it.each([
    // WGS84 in, GCJ-02 out: inside China the position shifts by a few hundred metres
    ['Beijing, Tiananmen', 39.90872, 116.39748, 39.91012, 116.40372],
    ['Shanghai, People\'s Square', 31.2304, 121.4737, 31.22846, 121.47822],
    // outside China GCJ-02 equals WGS84
    ['Paris', 48.8566, 2.3522, 48.8566, 2.3522],
  ])('converts %s', async (_label, lat, lng, gcjLat, gcjLng) => {
    const p = await wgs84ToGcj02(lat, lng)
    // Four digits means within 0.00005 degrees, about 5 metres of latitude, far finer than the
    // shift being tested.
    expect(p.latitude).toBeCloseTo(gcjLat, 4)
    expect(p.longitude).toBeCloseTo(gcjLng, 4)
  })

  it('answers the browser\'s position in GCJ-02', async () => {
    stubGeolocation({ latitude: 39.90872, longitude: 116.39748 })
    const p = await createDevice().getLocation()
    expect(p.latitude).toBeCloseTo(39.91012, 4)
    expect(p.longitude).toBeCloseTo(116.40372, 4)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects a geolocation error %i as %s, with a message for the user', async (code, errMsg) => {
    stubGeolocation({ code })
    // Turning the rejection into a value lets both errMsg and message be checked on the same
    // error.
    const err = await createDevice().getLocation().catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg })
    // At least one Chinese character shows that the message is the user's text and not the English
    // code.
    expect((err as Error).message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('asking for the location permission reports a refusal as denied', async () => {
    stubGeolocation({ code: 1 })
    await expect(createDevice().requestPermission('location')).resolves.toBe('denied')
    // requestPermission discards the position, so any coordinates will do to stand for a grant.
    stubGeolocation({ latitude: 1, longitude: 1 })
    await expect(createDevice().requestPermission('location')).resolves.toBe('granted')
  })
})

describe('system information', () => {
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15', 'iOS 13.4'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_1_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS 16.1.2'],
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile', 'Android 13'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0', 'Web'],
  ])('describes %s', (_label, ua, system) => {
    // The pattern stops at the first " OS " followed by digits and turns underscores into dots:
    // "CPU OS 16_1_2 like Mac OS X" gives 16.1.2.
    expect(systemOf(ua)).toBe(system)
  })

  it('reports no status bar, the platform "web" and the window size', async () => {
    const info = createDevice().getSystemInfoSync()
    expect(info).toMatchObject({ statusBarHeight: 0, platform: 'web' })
    // A missing #app element or one of zero width falls back to window.innerWidth, so a width is
    // reported without any layout.
    expect(info.windowWidth).toBeGreaterThan(0)
    await expect(createDevice().getSystemInfo()).resolves.toEqual(info)
  })
})

describe('phone calls', () => {
  it.each([
    ['a plain number', '13800138000', '13800138000'],
    ['spaces and dashes', '0755-8888 6666', '075588886666'],
    ['an extension', '+86 755 8888,123', '+867558888,123'],
    ['a number with script in it', '123"><img src=x>', '123'],
  ])('dials %s with only dialable characters', (_label, raw, expected) => {
    expect(dialable(raw)).toBe(expected)
  })

  it('opens a tel: address, and nothing for an empty number', () => {
    const clicks: string[] = []
    // A `function`, not an arrow, because `this` must be the clicked anchor: makePhoneCall creates
    // it and removes it again, so its href can be read only during the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.getAttribute('href') ?? '')
    })
    const device = createDevice()
    device.makePhoneCall('400-800-8888')
    // Nothing dialable is left of an empty number, so the method returns before it makes an
    // anchor.
    device.makePhoneCall('')
    expect(clicks).toEqual(['tel:4008008888'])
  })
})

describe('scanning', () => {
  it('says clearly that the browser cannot scan when it has no BarcodeDetector', async () => {
    const err = await createDevice().scanCode().catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: 'scanCode:fail not supported', message: '当前浏览器不支持扫码' })
  })
})

describe('network type', () => {
  it.each([
    ['offline', false, undefined, 'none'],
    ['wifi', true, { type: 'wifi' }, 'wifi'],
    ['4g', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['slow 2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['no connection information', true, undefined, 'unknown'],
  ])('%s', async (_label, onLine, connection, expected) => {
    // An undefined `connection` is still set as an own property, so it hides any value the test
    // environment might have.
    vi.stubGlobal('navigator', navigatorWith({ onLine, connection }))
    await expect(createDevice().getNetworkType()).resolves.toBe(expected)
  })
})

describe('showing a place on a map', () => {
  it.each([
    [{ latitude: 31.17, longitude: 121.42 }, true],
    [{ latitude: 91, longitude: 121.42 }, false],
    [{ latitude: 31.17, longitude: -181 }, false],
    [{ latitude: Number.NaN, longitude: 121.42 }, false],
    [{ latitude: '31.17', longitude: 121.42 }, false],
    [null, false],
  ])('%j is a position: %s', (place, ok) => {
    // The cast lets null and a string latitude past the type check, as they could arrive from a
    // server at run time.
    expect(validPlace(place as never)).toBe(ok)
  })

  it('opens the map page with the position and the name encoded', () => {
    const url = new URL(mapAddress({ latitude: 31.17, longitude: 121.42, name: '微笑口腔 & 诊所', address: '宜山路' }))
    expect(url.origin).toBe('https://uri.amap.com')
    // The map takes longitude first, the reverse of the order in which the place is written.
    expect(url.searchParams.get('position')).toBe('121.42,31.17')
    expect(url.searchParams.get('name')).toBe('微笑口腔 & 诊所')
    // Without a name the address serves as the label.
    expect(new URL(mapAddress({ latitude: 1, longitude: 2, address: '宜山路' })).searchParams.get('name')).toBe('宜山路')
  })
})
