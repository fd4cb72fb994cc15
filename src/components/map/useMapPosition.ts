/**
 * The state of a map centred on the device: centre, position dot and markers. `locate()` asks
 * for the device position (GCJ-02, with its address); when it comes the map moves there and
 * shows the marker `markerAt` gives. Without a position the map stays as it was.
 */
import { ref } from 'vue'
import { getLocation, type LocationResult } from '@/runtime'
import { logger } from '@/utils/log'
import type { MapMarker } from './PlaceMap.vue'

const log = logger('map')

export function useMapPosition(markerAt: (pos: LocationResult) => MapMarker) {
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const location = ref<{ longitude: number; latitude: number } | null>(null)
  const markers = ref<MapMarker[]>([])

  function locate(): Promise<void> {
    return getLocation({ type: 'gcj02', geocode: true }).then(
      (pos) => {
        latitude.value = pos.latitude
        longitude.value = pos.longitude
        location.value = { longitude: pos.longitude, latitude: pos.latitude }
        markers.value = [markerAt(pos)]
      },
      (err) => log.warn('no device position', err),
    )
  }

  return { latitude, longitude, location, markers, locate }
}
