import { afterEach, describe, expect, it, vi } from 'vitest'

// The runtime's own modules are replaced, so that pages loaded through the route table see them.
vi.mock('@/runtime/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/runtime/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime/ui')>()), showToast: vi.fn() }))

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, Shell, getLocation, navigateBack, navigateTo, reLaunch, showToast, type LocationResult } from '@/runtime'
import { listenerCount } from '@/runtime/bus'
import { fakeTransport, type Answer, type Recorded } from '../../../tests/support/fake-transport'

const FAILURE = '网络繁忙, 请稍后再试'

function nowBody(city: string, temperature: string, wind = '东北') {
  return {
    results: [
      {
        location: { id: 'X', name: city },
        now: { text: '多云', code: '4', temperature, wind_direction: wind, wind_scale: '3' },
        last_update: '2024-06-08T14:20:00+08:00',
      },
    ],
  }
}

function hourlyBody(temperature: string) {
  return {
    results: [
      {
        hourly: [
          { time: '2024-06-08T14:00:00+08:00', text: '晴', code: '0', temperature, wind_speed: '7.2' },
          { time: '2024-06-08T15:00:00+08:00', text: '阴', code: '9', temperature, wind_speed: '18' },
        ],
      },
    ],
  }
}

function dailyBody(high: string) {
  const dates = ['2024-06-08', '2024-06-09', '2024-06-10', '2024-06-11', '2024-06-12']
  return { results: [{ daily: dates.map((date) => ({ date, code_day: '1', low: '20', high })) }] }
}

const kindOf = (req: Recorded) => new URL(req.url).pathname.replace(/^.*\/v3\/weather\//, '').replace('.json', '')
const cityOf = (req: Recorded) => new URL(req.url).searchParams.get('location')

function located(city?: string): LocationResult {
  const address = city === undefined ? undefined : { province: '', city, district: '', street: '', streetNum: '', poiName: '', cityCode: '' }
  return { longitude: 121.47, latitude: 31.23, accuracy: 10, address }
}

let wrapper: VueWrapper | null = null
let restore = () => {}

async function open(url: string) {
  wrapper ??= mount(Shell, { attachTo: document.body })
  await reLaunch({ url })
  await flushPromises()
  return wrapper
}

function shown(w: VueWrapper) {
  const frame = w.findAll('.page-frame').find((f) => (f.element as HTMLElement).style.display !== 'none')!
  return {
    city: frame.find('.now__city-name').text(),
    temperature: frame.find('.now__temp').text(),
    hours: frame.findAll('.hour').map((h) => h.text()),
    days: frame.findAll('.day').map((d) => d.text()),
  }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restore()
  vi.mocked(showToast).mockClear()
  vi.mocked(getLocation).mockReset()
})

describe('weather page', () => {
  it('without a position shows 上海; one failed request toasts once while the other two fill', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const t = fakeTransport((req): Answer => {
      const kind = kindOf(req)
      if (kind === 'hourly') return { status: 404, body: { status: 'The location can not be found.', status_code: 'AP010010' } }
      return { body: kind === 'now' ? nowBody('上海', '28') : dailyBody('31') }
    })
    restore = t.restore
    const w = await open('/pages/weather/weather')

    expect(t.calls.map((c) => [kindOf(c), cityOf(c), c.method])).toEqual([
      ['now', '上海', 'GET'],
      ['hourly', '上海', 'GET'],
      ['daily', '上海', 'GET'],
    ])
    const page = shown(w)
    expect(page.city).toBe('上海市')
    expect(page.temperature).toBe('28℃')
    expect(page.hours).toEqual([])
    expect(page.days).toHaveLength(4)
    expect(page.days[0]).toBe('星期日20℃ / 31℃')
    expect(w.find('.now__row').text()).toContain('星期六 今天')
    expect(w.findAll('.now__row--small span').map((s) => s.text())).toEqual(['06月08日', '东北风', '3级'])
    expect(vi.mocked(showToast).mock.calls.filter(([o]) => o.title === FAILURE)).toHaveLength(1)
  })

  it('fills the strip with the labels, speeds in m/s and the current wind in every column', async () => {
    vi.mocked(getLocation).mockResolvedValue(located('杭州市'))
    const t = fakeTransport((req) => {
      const kind = kindOf(req)
      return { body: kind === 'now' ? nowBody('杭州', '25', '无持续风向') : kind === 'hourly' ? hourlyBody('24') : dailyBody('30') }
    })
    restore = t.restore
    const w = await open('/pages/weather/weather')
    expect(cityOf(t.calls[0])).toBe('杭州')
    expect(shown(w).city).toBe('杭州市')
    const hours = w.findAll('.hour')
    expect(hours.map((h) => h.find('.hour__speed').text())).toEqual(['2.0m/s', '5.0m/s'])
    expect(hours.map((h) => h.find('.hour__wind').text())).toEqual(['无持续风向', '无持续风向'])
    expect(w.findAll('.hour__gif')).toHaveLength(0)
    expect(hours[1].find('.hour__icon').attributes('src')).toBe('/static/img/weather/9@1x.png')
  })

  it('drops the answers for a city that is no longer shown', async () => {
    vi.mocked(getLocation).mockResolvedValue(located('北京市'))
    const held: Array<(a: Answer) => void> = []
    const t = fakeTransport((req) => {
      const kind = kindOf(req)
      if (cityOf(req) === '北京') {
        // Beijing answers late: two replies, one failure.
        return new Promise<Answer>((resolve) => held.push(resolve)).then((a) => (kind === 'daily' ? { status: 500, body: '' } : a))
      }
      return { body: kind === 'now' ? nowBody('广州', '33') : kind === 'hourly' ? hourlyBody('32') : dailyBody('35') }
    })
    restore = t.restore
    const w = await open('/pages/weather/weather')
    expect(held).toHaveLength(3)

    $emit('city', { city: '广州' })
    await flushPromises()
    const before = shown(w)
    expect(before).toMatchObject({ city: '广州市', temperature: '33℃' })

    held[0]({ body: nowBody('北京', '19') })
    held[1]({ body: hourlyBody('18') })
    held[2]({ body: {} })
    await flushPromises()
    expect(shown(w)).toEqual(before)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a request that fails after the page was left shows nothing on the page below', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail' })
    const held: Array<(a: Answer) => void> = []
    const t = fakeTransport((req) => (kindOf(req) === 'now' ? new Promise<Answer>((resolve) => held.push(resolve)) : { body: {} }))
    restore = t.restore
    await open('/pages/receipt/receipt')
    await navigateTo({ url: '/pages/weather/weather' })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    held[0]({ status: 500, body: '' })
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a city picked before the position answers is kept', async () => {
    let answerPosition: (r: LocationResult) => void = () => {}
    vi.mocked(getLocation).mockReturnValue(new Promise((resolve) => (answerPosition = resolve)))
    const t = fakeTransport((req) => ({ body: kindOf(req) === 'now' ? nowBody(cityOf(req)!, '21') : dailyBody('22') }))
    restore = t.restore
    const w = await open('/pages/weather/weather')
    $emit('city', { city: '成都' })
    answerPosition(located('北京市'))
    await flushPromises()
    expect(shown(w).city).toBe('成都市')
    expect(new Set(t.calls.map(cityOf))).toEqual(new Set(['成都']))
  })

  it.each([
    ['北京市', '北京', '北京市'],
    ['香港特别行政区', '香港', '香港市'],
  ])('picking %s asks for %s and shows %s', async (picked, asked, title) => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail timeout' })
    const t = fakeTransport((req) => {
      if (req.path === '/Engineer/getCityGaode.html') {
        return { body: { st: 1, msg: '', data: { B: [{ name: '北京市' }, { name: '保定市' }], X: [{ name: '香港特别行政区' }] } } }
      }
      return { body: kindOf(req) === 'now' ? nowBody(cityOf(req)!, '26') : dailyBody('29') }
    })
    restore = t.restore
    const w = await open('/pages/weather/weather')
    await navigateTo({ url: '/pages/city/city' })
    await flushPromises()
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'X'])
    const cell = w.findAll('.city__item').find((c) => c.text() === picked)!
    await cell.trigger('click')
    await flushPromises()

    expect(w.findAll('.page-frame').map((f) => f.attributes('data-page'))).toEqual(['/pages/weather/weather'])
    expect(shown(w).city).toBe(title)
    expect(t.calls.slice(-3).map(cityOf)).toEqual([asked, asked, asked])
  })

  it('after leaving and opening it again one listener of "city" is left', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail' })
    const t = fakeTransport(() => ({ body: {} }))
    restore = t.restore
    await open('/pages/receipt/receipt')
    const before = listenerCount('city')
    await navigateTo({ url: '/pages/weather/weather' })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    await navigateTo({ url: '/pages/weather/weather' })
    await flushPromises()
    expect(listenerCount('city')).toBe(before + 1)
  })
})
