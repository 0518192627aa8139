/*
 * Drives the recording half of WebViewAudio with a stub recorder, a microphone request that the
 * test answers itself and a FakeFiles that keeps what was written. Each case takes its parts from
 * setup, starts or stops an audio object in some order, then looks at the written files and, where
 * a recording was made, at the microphone track.
 */
import { FakeFiles } from '../../testing/fakes';
import { WebViewAudio } from './web-view-audio';

/** Enough of MediaRecorder for the recording flow: data comes at stop, then "stop". */
class StubRecorder extends EventTarget {
  static made: StubRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  constructor(readonly stream: MediaStream) {
    super();
    StubRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Both events come after stop() has returned, data first. A stopRecord that did not wait for
    // "stop" would write a Blob without chunks.
    queueMicrotask(() => {
      this.dispatchEvent(
        Object.assign(new Event('dataavailable'), { data: new Blob(['som gravado']) }),
      );
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function setup() {
  StubRecorder.made = [];
  vi.stubGlobal('MediaRecorder', StubRecorder);
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let answer!: (s: MediaStream) => void;
  let refuse!: (e: Error) => void;
  // The request stays open until grant or deny is called. Both work only after startRecord, which
  // reaches getUserMedia before its first await and so sets answer and refuse.
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  const files = new FakeFiles();
  const audio = new WebViewAudio(files, () => ({ getUserMedia }) as unknown as MediaDevices);
  return {
    files,
    track,
    audio,
    getUserMedia,
    grant: () => answer(stream),
    deny: () => refuse(new Error('NotAllowedError')),
  };
}

describe('WebViewAudio recording', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes what was recorded to its path and releases the microphone', async () => {
    const { files, track, audio, grant } = setup();
    const object = audio.create('/EXTERNAL/gatilho_1.mp3');
    const started = object.startRecord();
    grant();
    await started;
    await object.stopRecord();

    const written = files.written.get('/EXTERNAL/gatilho_1.mp3');
    // The type comes from the recorder, not from the .mp3 in the path.
    expect(written?.type).toBe('audio/webm;codecs=opus');
    expect(written?.size).toBe(new Blob(['som gravado']).size);
    expect(track.stop).toHaveBeenCalled();
  });

  it('a stop while the microphone is still being asked for waits and then stores', async () => {
    const { files, track, audio, grant } = setup();
    const object = audio.create('/DOCUMENTS/audio1.mp3');
    void object.startRecord();
    const stopped = object.stopRecord();
    grant();
    await stopped;
    expect(files.written.has('/DOCUMENTS/audio1.mp3')).toBe(true);
    expect(track.stop).toHaveBeenCalled();
  });

  it('writes nothing without a recording: never started, or the microphone refused', async () => {
    const { files, audio, deny } = setup();
    await audio.create('/a.mp3').stopRecord();

    const refused = audio.create('/b.mp3');
    const started = refused.startRecord();
    deny();
    await expect(started).rejects.toThrow('NotAllowedError');
    // The failed start has cleared its take, so this stop returns early instead of rejecting with
    // the same error.
    await refused.stopRecord();
    expect(files.written.size).toBe(0);
  });
});
