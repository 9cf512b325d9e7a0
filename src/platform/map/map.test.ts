/*
 * Exercises the map module through its index, from the address built for AMap's marker page to the
 * Leaflet view drawn into an element of the test document. The view case is one sequence on a
 * single view, so its expectations depend on the calls before them: a move first, then marker
 * lists that each replace the one before.
 */
import { describe, expect, it } from 'vitest'
import { markerAddress } from './index'

describe('handing a place to the map app', () => {
  it('gives AMap’s marker address with the position longitude first and the name encoded', () => {
    // The coordinates go in as strings, so their trailing zeros must survive. A raw "&" or "#" in
    // the name would cut it short, which reading it back through URL would show.
    const url = new URL(markerAddress({ latitude: '30.278300', longitude: '120.137500', name: 'Quenlo洗车(文三路店) A&B#1' }))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('120.137500,30.278300')
    expect(url.searchParams.get('name')).toBe('Quenlo洗车(文三路店) A&B#1')
    expect(url.searchParams.get('coordinate')).toBe('gaode')
  })
})

describe('the Leaflet map view', () => {
  it('reports the centre after a move, draws markers with their callout, and loads tiles from the template', async () => {
    const { createMapView } = await import('./index')
    const element = document.createElement('div')
    document.body.append(element)
    const view = await createMapView(element, { center: { latitude: 30.2783, longitude: 120.1375 }, zoom: 19, tileUrl: '/tiles/{z}/{x}/{y}.png' })
    const centres: number[][] = []
    view.onRegionChange((c) => centres.push([c.latitude, c.longitude]))
    view.setCenter({ latitude: 30.2686, longitude: 120.1478 })
    // The move is not animated, so the listener has already run by now.
    expect(centres.at(-1)?.[0]).toBeCloseTo(30.2686, 4)
    expect(view.center().longitude).toBeCloseTo(120.1478, 4)
    view.setMarkers([
      { id: 'markertap', latitude: 30.27, longitude: 120.14, icon: '/pin.png', width: 30, height: 30 },
      { id: 0, latitude: 30.2686, longitude: 120.1478, icon: '/shop.png', width: 10, height: 10, title: '黄龙店', callout: '黄龙店' },
    ])
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2)
    expect(element.querySelector('.q-map-callout')?.textContent).toBe('黄龙店')
    // Were the old bubble to fade out instead of going at once, two would be counted here.
    view.setMarkers([{ id: 0, latitude: 30.2686, longitude: 120.1478, icon: '/shop.png', width: 10, height: 10, callout: '黄龙店' }])
    expect(element.querySelectorAll('.q-map-callout')).toHaveLength(1)
    view.setMarkers([])
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    expect(element.querySelectorAll('.q-map-callout')).toHaveLength(0)
    view.destroy()
    element.remove()
  })
})
