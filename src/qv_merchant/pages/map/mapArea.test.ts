/*
 * Checks the map helpers without mounting a page: link text is parsed into circles and markers,
 * and those circles then drive the zoom and pixel arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { circlesOf, distanceText, fittingScale, markersOf, project } from './mapArea'

const centre = { longitude: 120.1551, latitude: 30.2741 }
const circle = (radius: number, extra = {}) => [{ ...centre, color: '#ff0000AA', fillColor: '#a9d6ff88', strokeWidth: 1, radius, ...extra }]

describe('map stand-in', () => {
  it('reads covers and circles as the link carries them, once URI-encoded or not, keeping only colours', () => {
    // Not a hex colour, so circlesOf falls back to its default red.
    const text = JSON.stringify(circle(5000, { color: 'red;background:url(x)' }))
    expect(circlesOf(encodeURIComponent(text))[0]).toMatchObject({ radius: 5000, color: '#ff0000AA' })
    expect(markersOf(JSON.stringify([centre, { longitude: 'x' }]))).toEqual([centre])
    expect(circlesOf('not json')).toEqual([])
  })

  it('zooms out until the whole range fits, and places points true to scale', () => {
    expect(fittingScale(13, circlesOf(circle(500)), centre, 375)).toBe(13)
    // At zoom 13 a pixel spans about 16.5 m, so 5000 m reaches 303 px, over the 175.5 px limit;
    // zoom 12 halves that and fits.
    const wide = fittingScale(13, circlesOf(circle(5000)), centre, 375)
    expect(wide).toBeLessThan(13)
    const east = project({ longitude: centre.longitude + 0.01, latitude: centre.latitude }, centre, 13)
    expect(east.x).toBeGreaterThan(50)
    expect(Math.abs(east.y)).toBeLessThan(0.001)
    expect([distanceText(5000), distanceText(800)]).toEqual(['5公里', '800米'])
  })
})
