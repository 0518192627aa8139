import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import messagesFile from '../../public/assets/i18n/pt-BR.json';
import { AppStorage } from '../app/core/app-storage';
import { AppStorageKey, declaredKey } from '../app/core/stored-keys';
import {
  ANALYTICS_SERVICE,
  AnalyticsParams,
  AnalyticsService,
} from '../app/platform/analytics.service';
import { APP_AVAILABILITY, AppAvailability } from '../app/platform/app-availability';
import { APP_INFO_SERVICE, AppInfoService } from '../app/platform/app-info.service';
import { APP_SWITCHER_COVER, AppSwitcherCover } from '../app/platform/app-switcher-cover';
import { AUDIO_SERVICE, AudioObject, AudioService } from '../app/platform/audio.service';
import { DEVICE_PLATFORM, DeviceKind } from '../app/platform/device-platform';
import { FILES_SERVICE, FilesService } from '../app/platform/files.service';
import { IN_APP_BROWSER, InAppBrowserService } from '../app/platform/in-app-browser.service';
import { DownloadProgress, MEDIA_DOWNLOADS, MediaDownloads } from '../app/platform/media-downloads';
import { NETWORK_STATUS, NetworkStatus } from '../app/platform/network-status';
import {
  PERMISSIONS_SERVICE,
  PermissionState,
  PermissionsService,
} from '../app/platform/permissions.service';
import { PUSH_SERVICE, PushService } from '../app/platform/push.service';
import { SHARE_SERVICE, ShareService } from '../app/platform/share.service';
import { SPLASH_SERVICE, SplashService } from '../app/platform/splash.service';
import { STATUS_BAR_SERVICE, StatusBarService } from '../app/platform/status-bar.service';
import { SYSTEM_OPENER, SystemOpener, guardedOpener } from '../app/platform/system-opener';
import { Alerts, type BotoesConfirmacao } from '../app/ui/alerts';
import { Announcer } from '../app/ui/announcer';
import { Busy, type BusyHandle, type BusyOptions, whileBusy } from '../app/ui/busy';
import { type Messages, MessagesFile } from '../app/ui/messages';
import { OverlayLoader } from '../app/ui/overlay-loader';
import { Toasts } from '../app/ui/toasts';

/**
 * The public members of a class. Ports that are classes (AppStorage, Alerts)
 * hold private members, which another class cannot implement; their public
 * face it can.
 */
export type PublicOf<T> = { [K in keyof T]: T[K] };

type StorageOp = 'get' | 'set' | 'remove' | 'clear' | 'keys' | 'reset';

/**
 * AppStorage in memory; `failNext` makes the next operation of a kind reject, `unavailable`
 * every operation (a store that cannot be opened). Like the real one it refuses keys that the
 * stored-keys table does not declare, so a test that writes one fails.
 */
export class MemoryAppStorage implements PublicOf<AppStorage> {
  readonly data = new Map<string, unknown>();
  readonly failNext = new Set<StorageOp>();
  unavailable = false;
  resets = 0;

  private check(op: StorageOp, key?: string): void {
    if (this.unavailable && op !== 'reset') throw new Error('armazenamento indisponível');
    if (this.failNext.delete(op)) {
      throw new Error(`falha simulada em ${op}`);
    }
    if (key !== undefined) declaredKey('AppStorage', key);
  }
  async get<T = unknown>(key: AppStorageKey): Promise<T | null> {
    this.check('get', key);
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }
  async set(key: AppStorageKey, value: unknown): Promise<void> {
    this.check('set', key);
    this.data.set(key, structuredClone(value));
  }
  async remove(key: AppStorageKey): Promise<void> {
    this.check('remove', key);
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.check('clear');
    this.data.clear();
  }
  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.data.keys()];
  }
  async reset(): Promise<void> {
    this.check('reset');
    this.resets++;
    this.data.clear();
  }
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.data);
  }
}

export class FakePush implements PushService {
  token: string | null = 'token-de-teste';
  unregistered = 0;
  /** Set to an Error to make the next `unregister` reject. */
  unregisterFailure: Error | null = null;
  async unregister(): Promise<void> {
    const failure = this.unregisterFailure;
    this.unregisterFailure = null;
    if (failure) throw failure;
    this.unregistered++;
  }
  readonly listeners: ((message: unknown) => void)[] = [];
  requestToken(): Promise<string> {
    return this.token === null
      ? Promise.reject(new Error('sem push'))
      : Promise.resolve(this.token);
  }
  requestPermission = async () => 'granted';
  checkPermission = async () => 'granted';
  onMessage(listener: (message: unknown) => void): void {
    this.listeners.push(listener);
  }
}

export type AnalyticsCall = [method: string, ...args: unknown[]];

export class FakeAnalytics implements AnalyticsService {
  readonly calls: AnalyticsCall[] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.calls.push(['setCollectionEnabled', enabled]);
  }
  async setScreenName(name: string) {
    this.calls.push(['setScreenName', name]);
  }
  async logEvent(name: string, params: AnalyticsParams) {
    this.calls.push(['logEvent', name, params]);
  }
  async setUserId(id: string) {
    this.calls.push(['setUserId', id]);
  }
  async setUserProperty(key: string, value: string) {
    this.calls.push(['setUserProperty', key, value]);
  }
  async resetUser() {
    this.calls.push(['resetUser']);
  }
}

export class FakeAppInfo implements AppInfoService {
  version = '9.8.7';
  packageId = 'br.com.teralume.app';
  /**
   * Reads the field at call time, so a test can change version after the fake has been injected.
   */
  getVersion = async () => this.version;
  getPackageId = async () => this.packageId;
}

export class FakeNetwork implements NetworkStatus {
  /**
   * Holds one listener; a second onChange replaces the first.
   */
  private listener?: (connected: boolean) => void;
  connected = true;
  onChange(listener: (connected: boolean) => void): void {
    this.listener = listener;
  }
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  emit(connected: boolean): void {
    // Updated before the listener runs, so a listener that asks isConnected gets the new state.
    // Assigning connected directly changes the state without notifying.
    this.connected = connected;
    this.listener?.(connected);
  }
}

/** Records every address handed to it, in order. */
export class FakeOpener implements SystemOpener, InAppBrowserService {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeAvailability implements AppAvailability {
  readonly installed = new Set<string>();
  readonly asked: string[] = [];
  async canOpen(target: string): Promise<boolean> {
    // Recorded whatever the answer, so targets that are not installed appear here too.
    this.asked.push(target);
    return this.installed.has(target);
  }
}

export class FakePermissions implements PermissionsService {
  camera = true;
  /**
   * false resolves to "not available", while an Error makes the query itself reject.
   */
  cameraAvailable: boolean | Error = true;
  cameraState: PermissionState = 'granted';
  microphoneState: PermissionState = 'granted';
  readonly requests: string[] = [];
  hasCamera = async () => this.camera;
  isCameraAvailable = async () => {
    if (this.cameraAvailable instanceof Error) throw this.cameraAvailable;
    return this.cameraAvailable;
  };
  cameraStatus = async () => this.cameraState;
  microphoneStatus = async () => this.microphoneState;
  /**
   * Requests are recorded but grant nothing: to play a user who accepts, the test sets cameraState
   * or microphoneState itself.
   */
  requestCamera = async () => {
    this.requests.push('camera');
  };
  requestMicrophone = async () => {
    this.requests.push('microphone');
  };
  requestCameraAndMicrophone = async () => {
    // One combined entry, distinct from asking for 'camera' and 'microphone' in turn.
    this.requests.push('camera+microphone');
  };
}

export class FakeStatusBar implements StatusBarService {
  calls = 0;
  setLightContent = async () => {
    this.calls++;
  };
}

/** Starts covered, as the native side does; `changes` lists every call. */
export class FakeAppSwitcherCover implements AppSwitcherCover {
  covered = true;
  readonly changes: boolean[] = [];
  failNext: Error | null = null;
  setCovered = async (covered: boolean) => {
    this.changes.push(covered);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.covered = covered;
  };
}

export class FakeSplash implements SplashService {
  hidden = 0;
  hide = async () => {
    this.hidden++;
  };
}

/** One recorder/player of FakeAudio; `finish()` stands for the end of the file. */
export class FakeAudioObject implements AudioObject {
  recording = false;
  playing = false;
  volume?: number;
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly path: string,
    private readonly owner: FakeAudio,
  ) {}

  async startRecord(): Promise<void> {
    // A refused microphone rejects before the flag or the log changes, so no "record" entry
    // appears.
    if (this.owner.microphone instanceof Error) throw this.owner.microphone;
    this.recording = true;
    this.owner.log.push(`record ${this.path}`);
  }
  async stopRecord(): Promise<void> {
    // Stopping an idle recorder does nothing, which keeps a second stop from listing the file
    // twice.
    if (!this.recording) return;
    this.recording = false;
    // The file exists from this point on; playing the path while its first recording still runs is
    // rejected.
    this.owner.files.push(this.path);
    this.owner.log.push(`stop ${this.path}`);
  }
  async play(volume: number): Promise<void> {
    // Files belong to the shared FakeAudio, so another object created with the same path can play
    // the recording.
    if (!this.owner.files.includes(this.path)) throw new Error(`sem arquivo ${this.path}`);
    this.playing = true;
    this.volume = volume;
    this.owner.log.push(`play ${this.path}`);
  }
  /**
   * Does not notify the onStopped listeners; finish() does.
   */
  pause(): void {
    this.playing = false;
    this.owner.log.push(`pause ${this.path}`);
  }
  onStopped(listener: () => void): void {
    this.listeners.push(listener);
  }
  finish(): void {
    // Cleared first, so listeners already see the player as stopped.
    this.playing = false;
    this.listeners.forEach((listener) => listener());
  }
}

/** Keeps every file it "recorded" (until `FakeFiles.remove` deletes it) and a log of what was done. */
export class FakeAudio implements AudioService {
  readonly created: FakeAudioObject[] = [];
  readonly files: string[] = [];
  readonly log: string[] = [];
  /** Set to an Error to refuse the microphone. */
  microphone: true | Error = true;
  create(path: string): FakeAudioObject {
    // Passing this gives all objects one log and one list of files, which keeps the order across
    // several recorders readable.
    const object = new FakeAudioObject(path, this);
    this.created.push(object);
    return object;
  }
  /** The object created last, as a screen holds it. */
  get last(): FakeAudioObject | undefined {
    return this.created.at(-1);
  }
}

/** The files of `written`, and those the fake recorder made (`recorded`, shared with it). */
export class FakeFiles implements FilesService {
  /** Where the platform keeps the app's private files; tests set the form a platform gives. */
  privateDirectory = 'file:///data/user/0/app/files';
  readonly written = new Map<string, Blob>();
  readonly removed: string[] = [];
  constructor(private readonly recorded: string[] = []) {}
  privateDirectoryUri = async () => this.privateDirectory;
  write = async (path: string, data: Blob) => {
    this.written.set(path, data);
  };
  remove = async (path: string) => {
    this.removed.push(path);
    this.written.delete(path);
    const at = this.recorded.indexOf(path);
    if (at >= 0) this.recorded.splice(at, 1);
  };
  mediaAddress = async (path: string) => `media:${path}`;
}

/**
 * Downloads in memory: each address "serves" `sizes[url]` bytes (1000 unless told) in two steps.
 * `failNext` makes the next save reject; `free` is the room reported.
 */
export class FakeMediaDownloads implements MediaDownloads {
  readonly kept = new Map<string, { url: string; bytes: number }>();
  readonly sizes: Record<string, number> = {};
  readonly log: string[] = [];
  free: number | null = 1_000_000_000;
  failNext: Error | null = null;
  size = async (url: string) => this.sizes[url] ?? 1000;
  /** Resolves once the current save is half-way, for a test to act in the middle of it. */
  halfway?: () => Promise<void>;
  save = async (name: string, url: string, progress: DownloadProgress, signal?: AbortSignal) => {
    this.log.push(`save ${name}`);
    const bytes = this.sizes[url] ?? 1000;
    progress(Math.floor(bytes / 2), bytes);
    await this.halfway?.();
    const failure = signal?.aborted ? new DOMException('cancelado', 'AbortError') : this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    progress(bytes, bytes);
    this.kept.set(name, { url, bytes });
    return bytes;
  };
  names = async () => [...this.kept.keys()];
  address = async (name: string) => (this.kept.has(name) ? `local:${name}` : null);
  remove = async (name: string) => {
    this.log.push(`remove ${name}`);
    this.kept.delete(name);
  };
  freeSpace = async () => this.free;
}

export class FakeShare implements ShareService {
  readonly shared: { text: string; url?: string }[] = [];
  share = async (content: { text: string; url?: string }) => {
    this.shared.push(content);
  };
}

/** Every fake, reachable from a test to set up and inspect. */
export interface TestPlatform {
  storage: MemoryAppStorage;
  push: FakePush;
  analytics: FakeAnalytics;
  appInfo: FakeAppInfo;
  network: FakeNetwork;
  opener: FakeOpener;
  inAppBrowser: FakeOpener;
  availability: FakeAvailability;
  permissions: FakePermissions;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  audio: FakeAudio;
  files: FakeFiles;
  share: FakeShare;
  downloads: FakeMediaDownloads;
  cover: FakeAppSwitcherCover;
  /**
   * The same object is injected, so changing kind later is visible to code that reads it then.
   */
  device: { kind: DeviceKind };
}

export function createTestPlatform(kind: DeviceKind = 'web'): TestPlatform {
  const audio = new FakeAudio();
  return {
    storage: new MemoryAppStorage(),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    appInfo: new FakeAppInfo(),
    network: new FakeNetwork(),
    opener: new FakeOpener(),
    inAppBrowser: new FakeOpener(),
    availability: new FakeAvailability(),
    permissions: new FakePermissions(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    audio,
    files: new FakeFiles(audio.files),
    share: new FakeShare(),
    downloads: new FakeMediaDownloads(),
    cover: new FakeAppSwitcherCover(),
    device: { kind },
  };
}

/** Providers that put the fakes behind the app's tokens. */
export function provideTestPlatform(fakes: TestPlatform): (Provider | EnvironmentProviders)[] {
  return [
    makeEnvironmentProviders([
      { provide: AppStorage, useValue: fakes.storage },
      { provide: PUSH_SERVICE, useValue: fakes.push },
      { provide: ANALYTICS_SERVICE, useValue: fakes.analytics },
      { provide: APP_INFO_SERVICE, useValue: fakes.appInfo },
      { provide: NETWORK_STATUS, useValue: fakes.network },
      // The app's own guard stands in front of the fake, so tests see what the phone is handed.
      { provide: SYSTEM_OPENER, useValue: guardedOpener(fakes.opener) },
      { provide: IN_APP_BROWSER, useValue: fakes.inAppBrowser },
      { provide: APP_AVAILABILITY, useValue: fakes.availability },
      { provide: PERMISSIONS_SERVICE, useValue: fakes.permissions },
      { provide: STATUS_BAR_SERVICE, useValue: fakes.statusBar },
      { provide: SPLASH_SERVICE, useValue: fakes.splash },
      { provide: AUDIO_SERVICE, useValue: fakes.audio },
      { provide: FILES_SERVICE, useValue: fakes.files },
      { provide: SHARE_SERVICE, useValue: fakes.share },
      { provide: MEDIA_DOWNLOADS, useValue: fakes.downloads },
      { provide: APP_SWITCHER_COVER, useValue: fakes.cover },
      { provide: DEVICE_PLATFORM, useValue: fakes.device },
    ]),
  ];
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Each round runs queued promise callbacks and then waits for a zero-delay timer. Work that
    // chains timer after timer advances about one per round, so longer chains need a larger times.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Stands in for the app's live region and records what a screen reader would have said. */
export class FakeAnnouncer implements Omit<PublicOf<Announcer>, 'ngOnDestroy'> {
  readonly said: string[] = [];
  prepare(): void {}
  announce(text: string): void {
    this.said.push(text);
  }
}

/**
 * Stands in for the busy indicator, alerts, toasts, the messages file and the overlays' preload
 * at once, and records what the user would have seen in one log: a test reads the order of an
 * alert and the indicator's closing (`provideFakeUi`).
 */
export class FakeUi
  implements
    PublicOf<Busy>,
    PublicOf<Alerts>,
    PublicOf<Toasts>,
    PublicOf<MessagesFile>,
    Pick<OverlayLoader, 'preload'>
{
  readonly alerts: { header: string; message: string }[] = [];
  readonly toasts: { message: string; color: string; duration: number }[] = [];
  readonly mensagens: { titulo: string; mensagem: string; botao: string }[] = [];
  readonly confirmations: { header: string; message: string; botoes?: BotoesConfirmacao }[] = [];
  /** What the next confirmations answer ("OK" = true). */
  confirmAnswer = true;
  opened = 0;
  closed = 0;
  readonly log: string[] = [];

  async abrirCarregando(): Promise<() => Promise<void>> {
    this.opened++;
    this.log.push('abrirCarregando');
    let closed = false;
    return async () => {
      if (closed) return;
      closed = true;
      this.closed++;
      this.log.push('fecharCarregando');
    };
  }
  /** Whether a busy indicator is still open. */
  get isLoading(): boolean {
    return this.opened > this.closed;
  }
  whileBusy<T>(step: (busy: BusyHandle) => Promise<T>, options?: BusyOptions): Promise<T> {
    return whileBusy(this, step, options);
  }
  preloads = 0;
  preload(): void {
    this.preloads++;
  }
  async showAlert(header: string, message: string): Promise<void> {
    this.alerts.push({ header, message });
    this.log.push(`alert:${header}`);
  }
  async presentToast(message: string, color = 'success', duration = 3000): Promise<void> {
    this.toasts.push({ message, color, duration });
  }
  async confirmar(header: string, message: string, botoes?: BotoesConfirmacao): Promise<boolean> {
    this.confirmations.push(botoes ? { header, message, botoes } : { header, message });
    return this.confirmAnswer;
  }
  /** Also listed among `alerts`, as the real one shows an alert. */
  async retornaMensagem(titulo: string, mensagem: string, botao: string): Promise<void> {
    this.alerts.push({ header: titulo, message: mensagem });
    this.mensagens.push({ titulo, mensagem, botao });
  }
  /** The app's own messages file; set to an Error to make the read fail. */
  messages: Messages | Error = messagesFile;
  getMessages(): Observable<Messages> {
    const messages = this.messages;
    return messages instanceof Error ? throwError(() => messages) : of(structuredClone(messages));
  }
}

/**
 * Puts `ui` in place of `Busy`, `Alerts`, `Toasts`, `MessagesFile` and the overlays' loader,
 * whose only use outside those is `preload`.
 */
export function provideFakeUi(ui: FakeUi): Provider[] {
  return [Busy, Alerts, Toasts, MessagesFile, OverlayLoader].map((provide) => ({
    provide,
    useValue: ui,
  }));
}
