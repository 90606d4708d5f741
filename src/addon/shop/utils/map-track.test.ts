/*
 * Checks the map rules on plain numbers, without a map library. Raw polyline values pass through
 * decodePolyline and routeOf to become points, while two marker positions pass through
 * distanceMeters and scaleForDistance to become a zoom scale. Where the draws matter, markerIds
 * gets a scripted random source, so that repeats are certain to happen.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SCALE, decodePolyline, decorateMarkers, distanceMeters, markerIds, routeOf, scaleForDistance, scaleOf } from './map-track'

describe('scale from the distance between two markers', () => {
  // Pairs straddle the band edges because an edge value belongs to the nearer band. The scale does
  // not fall steadily with distance: 500000 m gives 7 + 400000 / 900000 * 6 = 9.67, less 1 and cut
  // to 8, while 2000000 m gives 1.67, which is raised to 3 and ends as 2.
  it.each([
    [0, 16], [100, 16], [101, 15], [500, 15], [501, 15], [900, 15], [901, 13], [5000, 13], [5001, 12],
    [10000, 12], [10001, 10], [50000, 10], [50001, 9], [100000, 9], [100001, 6], [500000, 8],
    [1000000, 12], [1000001, 3], [2000000, 2], [40000000, 2],
  ])('%d m gives %d', (d, scale) => {
    expect(scaleForDistance(d)).toBe(scale)
  })

  it('measures two markers 0.01 degree of latitude apart as 1112 m, scale 13', () => {
    const d = distanceMeters({ latitude: 39.909, longitude: 116.39742 }, { latitude: 39.919, longitude: 116.39742 })
    expect(Math.round(d)).toBe(1112)
    expect(scaleOf([{ latitude: 39.909, longitude: 116.39742 }, { latitude: 39.919, longitude: 116.39742 }])).toBe(13)
  })

  it('keeps the default scale for a single marker or none', () => {
    expect(scaleOf([{ latitude: 1, longitude: 2 }])).toBe(DEFAULT_SCALE)
    expect(scaleOf([])).toBe(DEFAULT_SCALE)
  })
})

describe('route line', () => {
  it.each([
    ['two points', [39.9, 116.3, 1000, -2000], [[39.9, 116.3], [39.901, 116.298]]],
    ['numbers as text', ['39.9', '116.3', '1000', '-2000'], [[39.9, 116.3], [39.901, 116.298]]],
    ['one point', [39.9, 116.3], [[39.9, 116.3]]],
    ['each step adds to the decoded value before it', [30, 120, 1000000, 0, 1000000, -500000], [[30, 120], [31, 120], [32, 119.5]]],
    ['an odd tail is left out', [39.9, 116.3, 1000], [[39.9, 116.3]]],
    ['empty', [], []],
  ])('%s', (_name, polyline, expected) => {
    // Adding millionths can leave floating-point residue, so points are rounded to six decimals
    // before the exact comparison.
    const got = decodePolyline(polyline as (number | string)[]).map((p) => [+p.latitude.toFixed(6), +p.longitude.toFixed(6)])
    expect(got).toEqual(expected)
  })

  it('is absent without a route, and empty driving draws no line', () => {
    expect(routeOf({ driving: null })).toBeNull()
    expect(routeOf({ driving: { routes: [] } })).toBeNull()
    expect(routeOf({})).toBeNull()
    expect(routeOf({ driving: { routes: [{ polyline: [1, 2] }] } })).toEqual([{ latitude: 1, longitude: 2 }])
  })
})

describe('markers', () => {
  it('get distinct ids from 1 to 200 even when the random source repeats itself', () => {
    // 0.5 draws id 101, 0.1 draws 21 and 0.9 draws 181. The second and third markers hit 101 again
    // and must redraw, so the ids become 101, 21, 181.
    const stuck = [0.5, 0.5, 0.5, 0.1, 0.5, 0.9]
    let i = 0
    const ids = markerIds(3, () => stuck[i++ % stuck.length])
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(1)
    // The first 200 markers use up 1 to 200, so the last five take 201 to 205 without a draw.
    const many = markerIds(205)
    expect(new Set(many).size).toBe(205)
    expect(many.slice(0, 200).every((id) => id >= 1 && id <= 200)).toBe(true)
  })

  it('style a callout that has text and keep an empty one as sent', () => {
    const [a, b] = decorateMarkers(
      [
        { latitude: '31.2', longitude: '121.5', icon_path: 'upload/a.svg', callout: { content: '骑手' } },
        { latitude: 31.3, longitude: 121.6, icon_path: 'upload/b.svg', callout: { content: '', color: '#000' } },
      ],
      (p) => '/full/' + p,
    )
    expect(a).toMatchObject({ latitude: 31.2, longitude: 121.5, iconPath: '/full/upload/a.svg', width: 40, height: 40 })
    expect(a.callout).toEqual({ content: '骑手', padding: 11, display: 'ALWAYS', bgColor: '#fa5050', color: '#fff', borderRadius: 6, fontSize: 12 })
    expect(b.callout).toEqual({ content: '', color: '#000' })
  })
})
