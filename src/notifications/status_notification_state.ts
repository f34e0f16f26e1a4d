import { Platform } from 'react-native';

import { localizationUri, settings } from '@/common/settings';
import { read as readLanguage, type LanguageMap } from '@/common/utility/bq_utility_functions';
import * as connectivity from '@/platform/connectivity';
import { getPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/preferences';
import { installedVersion } from '@/platform/app_version';
import { utf8Decode, utf8Encode } from '@/repositories/http/codec';
import { FormatException, OfflineException } from '@/repositories/http/exceptions';
import { HttpRepository } from '@/repositories/http/http_repository';
import { Bloc, type Emitter } from '@/platform/bloc/bloc';

import { Status, StatusCastError } from './status';
import { parseVersion, versionGreater, versionText, type Version } from './version';

export const STATUS_DISMISSED_KEY = 'status_notification_app';
export const STATUS_FILE = 'status.json';

/** What the overlay shows; a new object after every change. */
export interface StatusView {
  readonly visible: boolean;
  readonly blocking: boolean;
  readonly hideLogo: boolean;
  readonly versionNotSupported: boolean;
  readonly updateAvailable: boolean;
  readonly currentVersionText: string;
  readonly minimumVersionText: string;
  readonly latestAndroidVersionText: string;
  readonly latestIosVersionText: string;
  /** The status whose entries the card lists. */
  readonly status: Status | null;
}

const initialView: StatusView = {
  visible: false,
  blocking: false,
  hideLogo: false,
  versionNotSupported: false,
  updateAvailable: false,
  currentVersionText: '',
  minimumVersionText: '',
  latestAndroidVersionText: '',
  latestIosVersionText: '',
  status: null,
};

export type PlatformKind = 'android' | 'ios' | 'other';

/** The outside world of the overlay; tests replace parts of it. */
export interface StatusDependencies {
  /** GET of an address without a token; the body as text. Fails like the HTTP repository. */
  getServerString(url: string): Promise<string>;
  /** The installed version name (without build number), null when unknown. */
  appVersion(): string | null | Promise<string | null>;
  platform(): PlatformKind;
  /** The app's page in the store of a platform; empty where there is none. */
  storeUrl(platform: PlatformKind): string;
  /** One debug line. */
  log(line: string): void;
  /** A plain print (the version parse error). */
  print(line: string): void;
}

/** Body bytes as UTF-8 text; bytes that are not UTF-8 are a format error. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const text = utf8Decode(bytes);
  const again = utf8Encode(text);
  if (again.length !== bytes.length || again.some((b, i) => b !== bytes[i])) {
    throw new FormatException('Invalid UTF-8 byte sequence');
  }
  return text;
}

export const defaultStatusDependencies: StatusDependencies = {
  async getServerString(url) {
    const response = await HttpRepository.instance().get(url, { secured: false });
    return decodeUtf8Strict(response.bodyBytes);
  },
  appVersion() {
    return installedVersion();
  },
  platform() {
    return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';
  },
  storeUrl(platform) {
    return platform === 'android' ? settings.androidStoreUrl : platform === 'ios' ? settings.iosStoreUrl : '';
  },
  log: (line) => console.debug(line),
  print: (line) => console.log(line),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The body was not JSON (or not UTF-8): the overlay hides. */
function isFormatError(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof FormatException;
}

/** A change of what the overlay shows. */
export class StatusChange {
  static readonly typeName = 'StatusChange';
  constructor(readonly patch: Partial<StatusView>) {}
  toString(): string {
    return `StatusChange: { ${Object.keys(this.patch).join(', ')} }`;
  }
}

/**
 * The state of the server status overlay: loads "status.json", checks the installed version
 * against it, remembers a dismissal, and decides whether the card shows. It is the overlay's
 * own container (`usePageBloc`), one for the whole run; its state is what the card shows,
 * changed at once by the steps below.
 */
export class StatusNotificationState extends Bloc<StatusChange, StatusView> {
  static readonly typeName = 'StatusNotificationState';

  private hideIfUpdated = false;
  private status: Status | null = null;
  private preferences: Preferences | null = null;
  private unsubscribeConnectivity: (() => void) | null = null;
  private readonly deps: StatusDependencies;

  constructor(deps: Partial<StatusDependencies> = {}) {
    super();
    this.deps = { ...defaultStatusDependencies, ...deps };
  }

  protected initialState(): StatusView {
    return initialView;
  }

  /** Only a change of a value draws the card again. */
  protected handleEvent(change: StatusChange, emit: Emitter<StatusView>): void {
    const view = this.state;
    const next = { ...view, ...change.patch };
    if ((Object.keys(change.patch) as (keyof StatusView)[]).some((k) => next[k] !== view[k])) emit(next);
  }

  // ---- observation ----

  get current(): StatusView {
    return this.state;
  }

  private set(patch: Partial<StatusView>): void {
    this.addNow(new StatusChange(patch));
  }

  showStatusNotification(): void {
    this.set({ visible: true, status: this.status });
  }

  hideStatusNotification(): void {
    this.set({ visible: false });
  }

  // ---- lifecycle ----

  /** Starts the first reload and reloads whenever the connection returns. */
  init(): void {
    this.track(this.reloadSafely());
    this.unsubscribeConnectivity = connectivity.onChange((state) => {
      if (state === 'wifi' || state === 'mobile') this.track(this.reloadSafely());
    });
  }

  dispose(): void {
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = null;
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }

  /** The app came back to the foreground ("resumed") or went elsewhere. */
  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused' | 'detached'): void {
    if (state !== 'resumed') return;
    this.deps.log(`[STATUS][LIFECYCLE_STATE] ${state}`);
    this.track(this.reloadSafely());
  }

  /** A reload whose unexpected failure (a file of the wrong shape) is logged and leaves the overlay as it was. */
  async reloadSafely(): Promise<void> {
    try {
      await this.reloadStatus();
    } catch (e) {
      this.deps.log(`[STATUS][FETCH_REMOTE][PARSE] Status of the wrong shape, ignored: ${describe(e)}`);
    }
  }

  // ---- the reload ----

  async reloadStatus(): Promise<void> {
    try {
      const body = await this.deps.getServerString(`${localizationUri}${STATUS_FILE}`);
      const json: unknown = JSON.parse(body);
      const fresh = Status.fromJson(json); // a value of the wrong type is not caught here
      if (this.status !== null && fresh.equals(this.status)) {
        this.deps.log('[STATUS][FETCH_REMOTE] Data from server is not new');
        return;
      }
      this.status = fresh;
    } catch (e) {
      if (isFormatError(e)) {
        this.deps.log(`[STATUS][FETCH_REMOTE][PARSE] Could read remote status: ${describe(e)}`);
        this.hideStatusNotification();
        return;
      }
      if (e instanceof OfflineException) {
        this.deps.log(`[STATUS][FETCH_REMOTE][OFFLINE] Client is offline: ${describe(e)}`);
      } else if (e instanceof StatusCastError) {
        throw e;
      } else {
        this.deps.log(`[STATUS][FETCH_REMOTE] Could not load remote status: ${describe(e)}`);
      }
    }

    const status = this.status;
    if (status === null) {
      this.deps.log('[STATUS][FETCH_REMOTE] No data from server found');
      return;
    }

    try {
      if (await this.checkIfStatusHasBeenDismissed(status)) {
        this.deps.log('[STATUS] User already dismissed this status notification');
        this.hideStatusNotification();
        return;
      }
      this.set({ blocking: status.blockApp, hideLogo: status.hideHeaderLogo });
      await this.setVersionRequirements();
      this.hideIfUpdated = status.hideNotificationIfUpdated;
      const v = this.state;
      if (v.blocking || v.updateAvailable || v.versionNotSupported || !this.hideIfUpdated) {
        this.showStatusNotification();
      } else {
        this.hideStatusNotification();
      }
    } catch (e) {
      this.deps.log(`[STATUS][GENERAL][ERROR] ${describe(e)}.`);
      this.hideStatusNotification();
    }
  }

  // ---- dismissal ----

  async checkIfStatusHasBeenDismissed(status: Status): Promise<boolean> {
    try {
      this.preferences = await getPreferences();
      const stored = this.preferences.getString(STATUS_DISMISSED_KEY);
      if (stored === null) return false;
      const dismissed = Status.fromJson(JSON.parse(stored));
      if (dismissed.equals(status)) {
        this.deps.log('[STATUS][ALREADY_DISMISSED] same as saved dismissed status notification!');
        return true;
      }
      this.deps.log('[STATUS][NEW] Not the same, new status notification');
      return false;
    } catch (e) {
      this.deps.log(`[STATUS][DISMISSED][ERROR] ${describe(e)}.`);
      return false;
    }
  }

  async saveBqStatusDismissed(status: Status): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(status.toJson());
    } catch (e) {
      this.deps.log(`[STATUS][DISMISSED][ERROR] Could encode json: ${describe(e)}`);
      text = '';
    }
    try {
      const prefs = this.preferences ?? (await getPreferences());
      this.preferences = prefs;
      await prefs.setString(STATUS_DISMISSED_KEY, text);
      this.deps.log('[STATUS][DISMISSED] User dismissed, saved.');
    } catch {
      this.deps.log('[STATUS][DISMISSED][ERROR] Could not safe user status dismissal');
    }
  }

  /** The dismiss button: hides the card and remembers the status as dismissed. */
  async dismiss(): Promise<void> {
    this.hideStatusNotification();
    if (this.status) await this.saveBqStatusDismissed(this.status);
  }

  // ---- versions ----

  getSafeVersion(text: string): Version {
    try {
      return parseVersion(text);
    } catch (e) {
      this.deps.print(`[STATUS][GETVERSION][ERROR] ${describe(e)}`);
      return parseVersion('0.0.0');
    }
  }

  async setVersionRequirements(): Promise<void> {
    try {
      const installed = (await this.deps.appVersion()) ?? '0.0.0';
      const status = this.status;
      const current = this.getSafeVersion(installed);
      const minimum = this.getSafeVersion(status?.minimumVersionRequired ?? '0.0.0');
      const latestIos = this.getSafeVersion(status?.latestIosVersion ?? '0.0.0');
      const latestAndroid = this.getSafeVersion(status?.latestAndroidVersion ?? '0.0.0');
      this.set({
        currentVersionText: versionText(current),
        minimumVersionText: versionText(minimum),
        latestAndroidVersionText: versionText(latestAndroid),
        latestIosVersionText: versionText(latestIos),
      });
      this.deps.log(
        `[STATUS][VERSION] Current ${versionText(current)} | Minimum ${versionText(minimum)} | ` +
          `Latest Android Version ${versionText(latestAndroid)} | Latest iOS Version ${versionText(latestIos)}`,
      );
      if (versionGreater(minimum, current)) {
        this.deps.log('[STATUS][VERSION] Minimum version not installed');
        this.set({ versionNotSupported: true, blocking: true });
      } else {
        this.set({ versionNotSupported: false });
      }
      const platform = this.deps.platform();
      if (platform === 'android') {
        const newer = versionGreater(latestAndroid, current);
        if (newer) this.deps.log('[STATUS][VERSION] Latest Android version in store available');
        this.set({ updateAvailable: newer });
      } else if (platform === 'ios') {
        const newer = versionGreater(latestIos, current);
        if (newer) this.deps.log('[STATUS][VERSION] Latest iOS version in store available');
        this.set({ updateAvailable: newer });
      }
    } catch (e) {
      this.deps.log(`[STATUS][APPHASLATESTUPDATE][ERROR] ${describe(e)}`);
      this.set({ versionNotSupported: false, updateAvailable: false });
    }
  }

  /** The store page of this platform that the update button opens; empty where there is none. */
  storeUrl(): string {
    return this.deps.storeUrl(this.deps.platform());
  }

  /** The text of the current language out of a language map ("de" when it has none). */
  read(map: LanguageMap | ReadonlyMap<string, string>): string {
    return readLanguage(map instanceof Map ? Object.fromEntries(map) : (map as LanguageMap));
  }

  override toString(): string {
    return `StatusNotificationState: { visible: ${this.state.visible}, blocking: ${this.state.blocking} }`;
  }
}
