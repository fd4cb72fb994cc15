import { homeData } from '../data/home'
import { nowReply, resolvePlace } from '../routes/weather'
import { fail, ok, type Actions, type ActionTable } from './registry'

const engineerActions: Actions = {
  // The home tab's content; the same for every account.
  getHome: () => ok(homeData()),
  /** The weather of a city now, in a few words. */
  getWeatherInfo: (body) => {
    const city = String(body.city ?? '').trim()
    if (!city || city.length > 30) return fail('请选择城市')
    const place = resolvePlace(city)
    if (!place) return fail('暂无该城市的天气')
    const { now } = nowReply(place, Date.now(), 'c').results[0]
    return ok({ city: place.name, weather: now.text, temperature: now.temperature, wind_direction: now.wind_direction, wind_scale: now.wind_scale })
  },
}

export const actions: ActionTable = {
  Engineer: engineerActions,
}
