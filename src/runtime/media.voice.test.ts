import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileForTempPath, playVoice, startRecord, stopRecord, stopVoice } from './media'

/** A recorder that hands its one chunk over when stopped, as browsers do. */
class FakeRecorder extends EventTarget {
  static supported: string[] = ['audio/webm']
  static isTypeSupported = (type: string) => FakeRecorder.supported.includes(type)
  state: 'inactive' | 'recording' = 'inactive'
  readonly mimeType: string
  constructor(
    readonly stream: unknown,
    options?: { mimeType?: string },
  ) {
    super()
    // The codec suffix makes stopRecord match by prefix: "audio/mp4;codecs=opus" starts with
    // "audio/mp4", which gives the extension m4a.
    this.mimeType = options?.mimeType ? `${options.mimeType};codecs=opus` : ''
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The chunk has to be dispatched before the stop event, because stopRecord builds its file on
    // stop and rejects if no chunk has arrived.
    queueMicrotask(() => {
      const e = new Event('dataavailable') as Event & { data: Blob }
      e.data = new Blob(['voice'], { type: this.mimeType })
      this.dispatchEvent(e)
      this.dispatchEvent(new Event('stop'))
    })
  }
}

/**
 * `answer` decides when the microphone request settles and whether it fails; every stream from one
 * call shares the same track, so its stop spy covers them all.
 */
function fakeMicrophone(answer: () => Promise<void> = () => Promise.resolve()) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  const getUserMedia = vi.fn(async () => {
    await answer()
    return stream
  })
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { track, getUserMedia }
}

beforeEach(() => {
  FakeRecorder.supported = ['audio/webm']
})
afterEach(async () => {
  // Clears a recording that a failed test left behind, which would make the next startRecord
  // refuse; with none running the rejection is expected and swallowed.
  await stopRecord().catch(() => undefined)
  vi.unstubAllGlobals()
  // Defined directly on navigator, so unstubAllGlobals does not undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('recording', () => {
  it.each([
    ['webm where the browser writes webm', ['audio/webm'], 'webm', 'audio/webm;codecs=opus'],
    ['mp3 where the browser can write it', ['audio/mpeg', 'audio/webm'], 'mp3', 'audio/mpeg;codecs=opus'],
    ['m4a on a browser that writes mp4 only', ['audio/mp4'], 'm4a', 'audio/mp4;codecs=opus'],
  ])('gives a temp file of %s', async (_name, supported, ext, type) => {
    FakeRecorder.supported = supported
    const { track } = fakeMicrophone()
    await startRecord()
    const res = await stopRecord()
    const file = fileForTempPath(res.tempFilePath)!
    expect(file.name).toMatch(new RegExp(`^voice-\\d+\\.${ext}$`))
    expect(res.type).toBe(type)
    expect(await file.text()).toBe('voice')
    expect(track.stop).toHaveBeenCalled()
  })

  it('a second start while recording fails, and a stop without recording fails', async () => {
    fakeMicrophone()
    await expect(stopRecord()).rejects.toThrow('stopRecord:fail not recording')
    await startRecord()
    // The refused start leaves the running recording untouched, so the stop below still succeeds.
    await expect(startRecord()).rejects.toThrow('already recording')
    await stopRecord()
  })

  it('a stop while the microphone is still being asked for cancels the start', async () => {
    let grant: (() => void) | undefined
    // Only the first request waits for `grant`; once that is set, later ones resolve at once,
    // which lets the second start below go through.
    const { track } = fakeMicrophone(() => (grant ? Promise.resolve() : new Promise<void>((r) => (grant = r))))
    const started = startRecord()
    await Promise.resolve()
    // The stop rejects but also flags the pending start as cancelled; startRecord reads that flag
    // only after the microphone answers, hence the grant comes afterwards.
    await expect(stopRecord()).rejects.toThrow('not recording')
    grant!()
    await expect(started).rejects.toThrow('startRecord:fail cancel')
    expect(track.stop).toHaveBeenCalled()
    // The recorder is free again.
    await startRecord()
    await stopRecord()
  })

  it('fails where the browser cannot record or the microphone is refused', async () => {
    await expect(startRecord()).rejects.toThrow('recording is not supported')
    fakeMicrophone(() => Promise.reject(new Error('Permission denied')))
    await expect(startRecord()).rejects.toThrow('startRecord:fail Permission denied')
  })
})

describe('playVoice', () => {
  let play: ReturnType<typeof vi.fn<() => Promise<void>>>
  let audios: HTMLAudioElement[]
  beforeEach(() => {
    audios = []
    play = vi.fn<() => Promise<void>>(() => Promise.resolve())
    // A regular function, since `this` is the only way to reach the module's unexported audio
    // element.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      audios.push(this as HTMLAudioElement)
      return play()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  })
  afterEach(() => {
    // Runs while pause is still stubbed, and drops any pending end callback.
    stopVoice()
    vi.restoreAllMocks()
  })

  it('plays on one player; a voice replaced by another does not report its end', async () => {
    const first = vi.fn()
    const second = vi.fn()
    await playVoice('/a.webm', { onEnded: first })
    await playVoice('/b.webm', { onEnded: second })
    expect(audios[0]).toBe(audios[1])
    expect(audios[1].src).toMatch(/\/b\.webm$/)
    audios[1].dispatchEvent(new Event('ended'))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a voice that cannot play reports its end and fails', async () => {
    play.mockReturnValueOnce(Promise.reject(new Error('NotSupportedError')))
    const ended = vi.fn()
    await expect(playVoice('/x.webm', { onEnded: ended })).rejects.toThrow('playVoice:fail NotSupportedError')
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('stopVoice stops without reporting the end', async () => {
    const ended = vi.fn()
    await playVoice('/a.webm', { onEnded: ended })
    stopVoice()
    // The ended handler is still attached after stopVoice; it stays silent because the stored
    // callback was cleared and no longer matches.
    audios[0].dispatchEvent(new Event('ended'))
    expect(ended).not.toHaveBeenCalled()
  })
})
