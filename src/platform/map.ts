export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export const MAP_MARKER_URL = 'https://uri.amap.com/marker'

/** The web map link that stands in for the phone's map app (GCJ-02 coordinates). */
export function mapLink(p: MapPoint): string {
  const q = new URLSearchParams({
    position: `${p.longitude},${p.latitude}`,
    name: p.name || p.address || '',
    src: 'lumaro',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `${MAP_MARKER_URL}?${q.toString()}`
}

export function openLocation(p: MapPoint): void {
  window.open(mapLink(p), '_blank', 'noopener')
}
