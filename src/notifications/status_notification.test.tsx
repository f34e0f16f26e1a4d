/*
 * Tests the status overlay from the fetched file through the state object to the card on screen,
 * along with the parsing of the file itself. A rig feeds the state a file or an error in place of
 * the server and collects its log lines, so tests can check the result, the log and the number of
 * fetches. Some tests mount the widget, others drive the state alone. Dismissals go through the
 * fake preferences, which are seeded or restarted where stored data matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadEnv } from '@/common/env';
import { CurrentTheme, BqTheme } from '@/common/themes';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { setFakeEnv } from '@/platform/env/fake';
import { getPreferences } from '@/platform/preferences';
import { resetFakePreferences, restartFakePreferences } from '@/platform/preferences/fake';
import { launchedUrls } from '@/platform/url_launcher/fake';
import { ManualFrameTicker, setFrameTicker } from '@/platform/vector_animation';
import { OfflineException } from '@/repositories/http/exceptions';

import { Status } from './status';
import {
  decodeUtf8Strict,
  defaultStatusDependencies,
  StatusNotificationState,
  type PlatformKind,
  type StatusDependencies,
} from './status_notification_state';
import { StatusNotificationWidget } from './status_notification_widget';

/**
 * The German text is fixed and only the English body varies. Two entries with different `en` are
 * therefore unequal, though a German reader sees the same card.
 */
const entry = (en: string) => ({ title: { de: 'Wartung', en: 'Maintenance' }, body: { de: 'Heute Abend.', en } });

/**
 * `extra` is spread last, so it can add version fields or flags and could also replace the default
 * entries.
 */
function fileWith(extra: Record<string, unknown> = {}) {
  return { entries: [entry('Tonight.')], ...extra };
}

/**
 * `serve` and `fail` may be called between reloads; they affect the next fetch, not the state
 * already loaded.
 */
interface Rig {
  state: StatusNotificationState;
  lines: string[];
  serve(body: unknown): void;
  fail(error: Error): void;
  fetches: () => number;
}

function rig(options: { version?: string | null; platform?: PlatformKind; storeUrl?: string | null } = {}): Rig {
  // Starts with a valid file of one entry, so a rig used as it is shows the card.
  let answer: () => string = () => JSON.stringify(fileWith());
  let count = 0;
  const lines: string[] = [];
  const deps: Partial<StatusDependencies> = {
    getServerString: async () => {
      // Counted before the answer is made, so failed fetches count too.
      count++;
      return answer();
    },
    // An explicit null must reach the state as a missing version, so only undefined falls back to
    // `'1.0.0'`; `??` would swallow the null.
    appVersion: () => (options.version === undefined ? '1.0.0' : options.version),
    platform: () => options.platform ?? 'android',
    // null: the app's own settings
    storeUrl: (p) =>
      options.storeUrl === null ? defaultStatusDependencies.storeUrl(p) : (options.storeUrl ?? 'https://store.example/app'),
    // Both outputs land in one list, so the assertions need not know which of the two a message
    // went through.
    log: (l) => lines.push(l),
    print: (l) => lines.push(l),
  };
  return {
    state: new StatusNotificationState(deps),
    lines,
    serve(body) {
      // A string is served as it is, which is how a test sends a body that is not JSON; anything
      // else is serialised first.
      answer = () => (typeof body === 'string' ? body : JSON.stringify(body));
    },
    fail(error) {
      answer = () => {
        // Thrown inside the async `getServerString`, so the state sees a rejected promise, as with
        // a failed request.
        throw error;
      };
    },
    fetches: () => count,
  };
}

async function show(r: Rig) {
  // The fixed metrics let the provider render its children straight away; without them it waits
  // for a native measurement.
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <BqTheme>
        <StatusNotificationWidget state={r.state} />
      </BqTheme>
    </SafeAreaProvider>,
  );
  // Waits for the theme and one full reload inside `act`, so the assertions after `show` see the
  // settled screen.
  await act(async () => {
    await CurrentTheme.instance().ready;
    await r.state.reloadStatus();
  });
}

describe('the status overlay', () => {
  it('blocks an app below the minimum: the version message, the update button, no dismiss', async () => {
    const r = rig({ version: '1.2.0' });
    // The minimum `'1.3'` has two parts and is filled up to 1.3.0, as the log line below shows.
    // 1.2.0 lies under it, which blocks, and under the latest 1.4.0, which offers the update.
    r.serve(fileWith({ minimumVersionRequired: '1.3', latestAndroidVersion: '1.4.0' }));
    await show(r);
    expect(r.state.current).toMatchObject({ visible: true, blocking: true, versionNotSupported: true, updateAvailable: true });
    expect(screen.getByTestId('status-version-not-supported')).toHaveTextContent(/1\.2\.0 wird nicht mehr unterstützt/);
    expect(screen.getByTestId('status-update')).toBeTruthy();
    // A blocking card must not be dismissable, or the block could be closed away.
    expect(screen.queryByTestId('status-dismiss')).toBeNull();
    expect(r.lines).toContain(
      '[STATUS][VERSION] Current 1.2.0 | Minimum 1.3.0 | Latest Android Version 1.4.0 | Latest iOS Version 0.0.0',
    );
    expect(r.lines).toContain('[STATUS][VERSION] Minimum version not installed');
  });

  it.each(['android', 'ios'] as const)(
    'on %s offers the update whenever the store has a newer version, opening the configured store page',
    async (platform) => {
      setFakeEnv({
        ANDROID_STORE_URL: 'https://store.example/android/brightquad',
        IOS_STORE_URL: 'https://store.example/ios/brightquad',
      });
      // Has to follow `setFakeEnv`, so that the store addresses are loaded from the values just
      // set.
      await loadEnv();
      // A null `storeUrl` sends the rig to the default dependency, so the configured addresses are
      // what is tested here.
      const r = rig({ platform, storeUrl: null });
      r.serve(fileWith({ latestAndroidVersion: '1.1.0', latestIosVersion: '1.1.0' }));
      await show(r);
      fireEvent.press(screen.getByTestId('status-update'));
      // Lets pending promises finish, since the launch need not be complete when the press
      // returns.
      await act(async () => {});
      expect(launchedUrls).toEqual([`https://store.example/${platform}/brightquad`]);
    },
  );

  it('draws the logo in its header', async () => {
    const ticker = new ManualFrameTicker();
    // The frame ticker is shared by the whole module, so the old one is put back in `finally` even
    // if an assertion fails.
    const restore = setFrameTicker(ticker);
    try {
      await show(rig());
      await act(async () => {});
      // Steps the animation by hand, 40 times 0.05, so 2 in total, which makes the drawn state
      // independent of real time.
      for (let i = 0; i < 40; i++) act(() => ticker.tick(0.05));
      // The logo may be hidden from accessibility, and the query would skip it without this
      // option.
      const shapes = screen
        .getByTestId('status-header-logo', { includeHiddenElements: true })
        .findAll((n) => n.type === ('RNSVGRect' as unknown));
      expect(shapes.length).toBe(4);
      // drawn: visible, with a fill
      for (const shape of shapes) expect(Number(shape.props.fillOpacity ?? shape.props.fill?.alpha ?? 1)).toBeGreaterThan(0);
    } finally {
      restore();
    }
  });

  it('blockApp without a newer version shows no button and no fade strip', async () => {
    const r = rig();
    // No latest version is given, so it reads as 0.0.0, below the installed 1.0.0: the app is
    // blocked but there is nothing to update to.
    r.serve(fileWith({ blockApp: true }));
    await show(r);
    expect(screen.getByTestId('status-card')).toBeTruthy();
    expect(screen.queryByTestId('status-dismiss')).toBeNull();
    expect(screen.queryByTestId('status-update')).toBeNull();
    expect(screen.queryByTestId('status-fade')).toBeNull();
  });

  // A pre-release ranks below its release, so 1.4.0 is not offered 1.4.0-beta, while 1.4.0-beta is
  // offered 1.4.0. On `other` neither store version applies, not even 9.0.0.
  it.each([
    ['android', '1.4.0', { latestAndroidVersion: '1.4.0-beta' }, false],
    ['ios', '1.4.0', { latestIosVersion: '1.4.0-beta.2' }, false],
    ['android', '1.4.0-beta', { latestAndroidVersion: '1.4.0' }, true],
    ['ios', '1.4.0', { latestIosVersion: '1.4.1' }, true],
    ['other', '1.0.0', { latestAndroidVersion: '9.0.0', latestIosVersion: '9.0.0' }, false],
  ] as const)('on %s with %s installed, %j offers an update: %s', async (platform, version, file, offered) => {
    const r = rig({ platform, version });
    r.serve(fileWith(file));
    await r.state.reloadStatus();
    expect(r.state.current.updateAvailable).toBe(offered);
  });

  it('counts missing and unreadable versions as 0.0.0', async () => {
    const r = rig({ version: null });
    // `'one'` is a string, so the file itself is accepted; the version reading then falls back to
    // 0.0.0. Installed and minimum are both 0.0.0, and equal is not below, so nothing blocks.
    r.serve({ entries: [], minimumVersionRequired: 'one' });
    await r.state.reloadStatus();
    expect(r.state.current).toMatchObject({ currentVersionText: '0.0.0', minimumVersionText: '0.0.0', blocking: false });
    expect(r.lines.some((l) => l.startsWith('[STATUS][GETVERSION][ERROR] '))).toBe(true);
  });

  it('keeps a dismissal across a restart and shows a changed entry again', async () => {
    const r = rig();
    await show(r);
    fireEvent.press(screen.getByTestId('status-dismiss'));
    await act(async () => {});
    expect(screen.queryByTestId('status-overlay')).toBeNull();
    // What is stored is the whole status in its `toJson` form, not just a flag; that is what
    // allows a later file to be compared with it.
    expect(JSON.parse((await getPreferences()).getString('status_notification_app')!)).toEqual(
      Status.fromJson(fileWith()).toJson(),
    );
    expect(r.lines).toContain('[STATUS][DISMISSED] User dismissed, saved.');

    restartFakePreferences();
    // A new rig has a fresh state object, so the hidden card can only come from the stored
    // dismissal.
    const again = rig();
    await again.state.reloadStatus();
    expect(again.state.current.visible).toBe(false);
    expect(again.lines).toContain('[STATUS] User already dismissed this status notification');

    // Only the English body differs, and that is enough to make the status count as new.
    again.serve({ entries: [entry('Tonight, from 8 pm.')] });
    await again.state.reloadStatus();
    expect(again.state.current.visible).toBe(true);
    expect(again.lines).toContain('[STATUS][NEW] Not the same, new status notification');
  });

  it('hides a dismissed status before any version check, whatever it says', async () => {
    // Without the dismissal this file would block twice over: by its flag, and because 1.0.0 is
    // below 9.0.0.
    const file = fileWith({ blockApp: true, minimumVersionRequired: '9.0.0' });
    resetFakePreferences({ status_notification_app: JSON.stringify(Status.fromJson(file).toJson()) });
    const r = rig();
    r.serve(file);
    await r.state.reloadStatus();
    expect(r.state.current).toMatchObject({ visible: false, blocking: false, versionNotSupported: false });
  });

  it('treats a broken stored dismissal as none', async () => {
    resetFakePreferences({ status_notification_app: '' });
    const r = rig();
    await r.state.reloadStatus();
    expect(r.state.current.visible).toBe(true);
    // The failure to read the stored value is logged but not passed on, so the card still appears.
    expect(r.lines.some((l) => l.startsWith('[STATUS][DISMISSED][ERROR] '))).toBe(true);
  });

  it('changes nothing for the same file, even after a dismissal', async () => {
    const r = rig();
    await r.state.reloadStatus();
    r.state.hideStatusNotification();
    // The file equals the one already loaded, so the reload stops there and does not bring the
    // hidden card back.
    await r.state.reloadStatus();
    expect(r.lines).toContain('[STATUS][FETCH_REMOTE] Data from server is not new');
    expect(r.state.current.visible).toBe(false);
  });

  // A body that cannot be parsed takes away even a card that is already showing, unlike JSON of
  // the wrong shape in the next test.
  it('hides the card when the body is not JSON', async () => {
    const r = rig();
    await show(r);
    expect(screen.getByTestId('status-card')).toBeTruthy();
    r.serve('<html>oops</html>');
    await act(() => r.state.reloadStatus());
    expect(screen.queryByTestId('status-overlay')).toBeNull();
    expect(r.lines.some((l) => l.startsWith('[STATUS][FETCH_REMOTE][PARSE] Could read remote status: '))).toBe(true);
  });

  it('keeps its state for JSON of the wrong shape', async () => {
    const r = rig();
    await r.state.reloadStatus();
    r.serve({ entries: 'none' });
    // The cast error from `Status.fromJson` leaves `reloadStatus` as a rejection; `reloadSafely`
    // meets the same file without rejecting. Neither touches the card shown before.
    await expect(r.state.reloadStatus()).rejects.toThrow('"entries" is not a list');
    await r.state.reloadSafely();
    expect(r.state.current.visible).toBe(true);
  });

  // With 1.0.0 installed, the first file names no newer version, so the flag hides the card; the
  // second offers 2.0.0, so the card stays.
  it.each([
    [{ hideNotificationIfUpdated: true }, false],
    [{ hideNotificationIfUpdated: true, latestAndroidVersion: '2.0.0' }, true],
  ])('%j shows the card: %s', async (file, shown) => {
    const r = rig();
    r.serve(fileWith(file));
    await r.state.reloadStatus();
    expect(r.state.current.visible).toBe(shown);
  });

  it('offline at start shows nothing and reloads when the connection returns', async () => {
    const r = rig();
    r.fail(new OfflineException('no connection', 'https://web.example/i18n/status.json'));
    // `init` starts the first fetch itself, which is why the count already stands at 1 below.
    r.state.init();
    await act(async () => {});
    expect(r.lines.some((l) => l.startsWith('[STATUS][FETCH_REMOTE][OFFLINE] Client is offline: '))).toBe(true);
    expect(r.lines).toContain('[STATUS][FETCH_REMOTE] No data from server found');
    r.serve(fileWith());
    setFakeConnectivity('none');
    // Losing the connection triggers no fetch; only its return does.
    expect(r.fetches()).toBe(1);
    setFakeConnectivity('mobile');
    await act(async () => {});
    expect(r.fetches()).toBe(2);
    expect(r.state.current.visible).toBe(true);
    r.state.dispose();
  });

  // The failed fetch falls back to the status in memory and applies it afresh, so the hidden card
  // shows again. A successful fetch of the same file would leave it hidden.
  it('re-applies the status loaded before when a later fetch fails', async () => {
    const r = rig();
    await r.state.reloadStatus();
    r.state.hideStatusNotification();
    r.fail(new Error('HTTP 500'));
    await r.state.reloadStatus();
    expect(r.lines).toContain('[STATUS][FETCH_REMOTE] Could not load remote status: Error: HTTP 500');
    expect(r.state.current.visible).toBe(true);
  });

  it('reloads when the app is resumed', async () => {
    const r = rig();
    // Only `resumed` may fetch, so after both changes the count is 1.
    r.state.didChangeAppLifecycleState('paused');
    r.state.didChangeAppLifecycleState('resumed');
    await act(async () => {});
    expect(r.fetches()).toBe(1);
    expect(r.lines).toContain('[STATUS][LIFECYCLE_STATE] resumed');
  });

  it('shows each entry in the current language, else German, and skips a null entry', async () => {
    const r = rig();
    // The first entry has a German title but no German body, the null is skipped, and the third
    // has neither title nor body. That gives one missing title and two missing bodies.
    r.serve({ entries: [{ title: { en: 'Maintenance', de: 'Wartung' }, body: { en: 'English only' } }, null, { title: {} }] });
    await show(r);
    // the app runs in German here
    expect(screen.getByText('Wartung')).toBeTruthy();
    expect(screen.getByText('nicht gefunden')).toBeTruthy();
    expect(screen.getAllByText('kein Inhalt')).toHaveLength(2);
  });
});

describe('Status', () => {
  it('reads absent keys as their defaults and writes all seven keys in order', () => {
    const s = Status.fromJson({ entries: [null] });
    // `Object.keys` follows insertion order, so this pins the order of writing as well as the set
    // of keys.
    expect(Object.keys(s.toJson())).toEqual([
      'blockApp',
      'hideNotificationIfUpdated',
      'hideHeaderLogo',
      'latestAndroidVersion',
      'latestIosVersion',
      'minimumVersionRequired',
      'entries',
    ]);
    expect(s.toJson()).toMatchObject({ latestIosVersion: '0.0.0', entries: [null] });
    // The null entry survives writing and reading, and still compares as equal.
    expect(Status.fromJson(s.toJson()).equals(s)).toBe(true);
    expect(Status.fromJson({ entries: [entry('a')] }).equals(Status.fromJson({ entries: [entry('b')] }))).toBe(false);
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(decodeUtf8Strict(new Uint8Array([0x7b, 0x7d]))).toBe('{}');
    // The byte 0xff cannot occur in UTF-8, so strict decoding must throw instead of putting in a
    // replacement character.
    expect(() => decodeUtf8Strict(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow();
  });
});
