/*
 * Makes one audio object per path, which records into that path and plays it back through the
 * files port. A recording is held as a promise from startRecord to stopRecord, so a stop may come
 * before the microphone is granted. Its chunks gather in memory and are written as one Blob at the
 * stop. Playback reuses a single audio element, whose end or error is passed on to the listeners.
 */
import { AudioObject, AudioService } from './audio.service';
import { FilesService } from './files.service';

interface Take {
  recorder: MediaRecorder;
  chunks: Blob[];
  stream: MediaStream;
}

/**
 * Records with the web view's MediaRecorder and plays through an audio
 * element; phone and browser differ only in where the file goes, which the
 * files port decides. The format is whatever the web view records (WebM/Opus
 * in Chromium, MP4/AAC in WebKit), whatever the file's name says.
 */
export class WebViewAudio implements AudioService {
  constructor(
    private readonly files: FilesService,
    private readonly mediaDevices: () => MediaDevices = () => navigator.mediaDevices,
  ) {}

  create(path: string): AudioObject {
    return new WebViewAudioObject(path, this.files, this.mediaDevices);
  }
}

class WebViewAudioObject implements AudioObject {
  private take?: Promise<Take>;
  private element?: HTMLAudioElement;
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly path: string,
    private readonly files: FilesService,
    private readonly mediaDevices: () => MediaDevices,
  ) {}

  async startRecord(): Promise<void> {
    if (this.take) {
      return;
    }
    // Set before anything is awaited, so a second start during the microphone prompt finds a take
    // and returns without asking again.
    this.take = this.open();
    try {
      await this.take;
    } catch (error) {
      // Without this a refused microphone would block later starts, and stopRecord would await the
      // rejected promise.
      this.take = undefined;
      throw error;
    }
  }

  private async open(): Promise<Take> {
    const stream = await this.mediaDevices().getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    recorder.start();
    return { recorder, chunks, stream };
  }

  async stopRecord(): Promise<void> {
    const pending = this.take;
    // Cleared before the first await, so a second stop returns at once and the file is written
    // once per take.
    this.take = undefined;
    if (!pending) {
      return;
    }
    const { recorder, chunks, stream } = await pending;
    // An inactive recorder sends no further "stop" event; waiting for one would never end.
    if (recorder.state !== 'inactive') {
      // The last data arrives before "stop", so chunks is complete once this resolves.
      const stopped = new Promise((resolve) =>
        recorder.addEventListener('stop', resolve, { once: true }),
      );
      recorder.stop();
      await stopped;
    }
    // Stopping the recorder does not end the stream; the microphone stays in use until its tracks
    // stop.
    stream.getTracks().forEach((track) => track.stop());
    await this.files.write(this.path, new Blob(chunks, { type: recorder.mimeType }));
  }

  async play(volume: number): Promise<void> {
    const address = await this.files.mediaAddress(this.path);
    const element = (this.element ??= this.newElement());
    element.src = address;
    element.volume = volume;
    await element.play();
  }

  private newElement(): HTMLAudioElement {
    const element = new Audio();
    element.preload = 'metadata';
    const stopped = () => {
      if (element.src.startsWith('blob:')) URL.revokeObjectURL(element.src);
      this.listeners.forEach((listener) => listener());
    };
    element.addEventListener('ended', stopped);
    element.addEventListener('error', stopped);
    return element;
  }

  pause(): void {
    this.element?.pause();
  }

  onStopped(listener: () => void): void {
    this.listeners.push(listener);
  }
}
