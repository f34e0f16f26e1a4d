/*
 * Draws the settings tab as one scrolling list and keeps three stored switches in step with the
 * preferences. A single preferences request, made on the first draw, feeds the three reads at
 * mount and the writes that follow a tap. A tap changes the React state first and writes to the
 * store afterwards, so the screen does not wait for storage. The tap rule, the language texts and
 * the about table come from the logic module; this code turns them into rows, page pushes and
 * launches. The later about rows and the build block are held back behind AfterFirstPaint.
 */
import { AfterFirstPaint } from '@/common/widgets/after_first_paint';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Switch } from 'react-native-paper';

import { ACCEPT_REPORTING_PREFERENCE, DIALOG_MODE_PREFERENCE } from '@/common/crash_report/custom_preference_report_mode';
import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { LocalizationException, t, useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { fromPlatform, type PackageInfo } from '@/platform/package_info';
import { getPreferences, type Preferences } from '@/platform/preferences';
import { logger } from '@/common/logger';

import { AccountSettingsWidget } from './account_settings_widget';
import { LanguageWidget } from './language_widget';
import { launchFromTap } from './launch';
import { contactMailto, projectContactEmail } from './project_contact';
import { IndentedDivider, RowGlyph, SettingsBlock, SettingsRow } from './settings_rows';
import {
  aboutRows,
  debugModeStep,
  FORCE_DEBUG_MODE_PREFERENCE,
  languageBadgeText,
  languageTitleKey,
  UNKNOWN,
  type AboutRow,
} from './settings_logic';

/**
 * The about rows that a phone's first screen of the page can show; the rest of the list, below
 * it, is drawn a frame later, so that opening the tab draws less.
 */
const ABOUT_ROWS_ON_FIRST_SCREEN = 2;

/**
 * A key with no stored value counts as false, the same value the three states start with, so a
 * fresh store leaves both switches off and the debug rows hidden.
 */
function readBool(prefs: Preferences, key: string): boolean {
  return prefs.getBool(key) ?? false;
}

/**
 * The settings tab: language (and look), account, the offline game, the error-reporting
 * switches with the hidden debug mode, the about block and the build information.
 */
export function SettingsPage() {
  const { data, text, isDark } = useBqTheme();
  const { t: tr, locale } = useTranslation();
  const nav = useBqNavigator();
  // the store is requested once; every loader and writer waits for this one request
  const [preferences] = useState(() => getPreferences());
  // These three flags hold false until the store answers, so a stored true shows up shortly after
  // the first draw and not in it.
  const [reporting, setReporting] = useState(false);
  const [reportDialog, setReportDialog] = useState(false);
  const [debugMode, setDebugMode] = useState(false);
  // A ref and not state, because counting a tap must not redraw the page. The count is not stored:
  // it begins at 0 again when the page is mounted anew.
  const taps = useRef(0);
  // Shared by the three loads below; once it is false, an answer that arrives late is dropped and
  // does not set state on a page that is gone.
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and the effect
    // once more on the same ref in development. Without this line the flag would stay false and
    // the loaded values would be dropped.
    alive.current = true;
    // Wraps a setter so that the check happens when the value arrives, not when the load starts.
    const onlyWhileShown =
      <T,>(apply: (value: T) => void) =>
      (value: T) => {
        if (alive.current) apply(value);
      };
    // The three loads run as separate chains, so one unreadable key does not hold back the others.
    // A failure of the store or of the read is logged, and the flag concerned keeps the value it
    // has.
    const load = (key: string, apply: (v: boolean) => void) =>
      preferences
        .then((p) => readBool(p, key))
        .then(onlyWhileShown(apply), (e: unknown) => logger.debug('SETTINGS', `${key} unreadable: ${String(e)}`));
    void load(ACCEPT_REPORTING_PREFERENCE, setReporting);
    void load(DIALOG_MODE_PREFERENCE, setReportDialog);
    void load(FORCE_DEBUG_MODE_PREFERENCE, setDebugMode);
    return () => {
      alive.current = false;
    };
  }, [preferences]);

  // Returns before the write is done. A failed write is logged and the shown value stays as
  // tapped; the next mount reads whatever the store holds then.
  const store = (key: string, value: boolean) => {
    preferences
      .then((p) => p.setBool(key, value))
      .catch((e: unknown) => logger.debug('SETTINGS', `${key} not stored: ${String(e)}`));
  };
  // Both the 17th tap and the exit row go through here, so the visible rows and the stored switch
  // change together. The load at mount sets the state directly, as its value has just come from
  // the store.
  const setForceDebugMode = (value: boolean) => {
    setDebugMode(value);
    store(FORCE_DEBUG_MODE_PREFERENCE, value);
  };
  // The ref is updated within the tap itself, so quick taps count even when no redraw lies between
  // them. With 16 in the ref the next count is 17 and the mode opens; an 18th tap passes the same
  // test and stores true again.
  const forceDebugModeStep = () => {
    const step = debugModeStep(taps.current);
    taps.current = step.taps;
    if (step.turnOn) setForceDebugMode(true);
  };

  const active = isDark ? DARK_ACCENT : '#014457';

  // Called for both slices of the table, so the early and the late rows look and act alike. A null
  // subtitle shows the contact address untranslated.
  const aboutRow = (row: AboutRow) => {
    const target = row.target;
    // The key present in the target decides: the credits row pushes '/settings/credits', while the
    // licence row shows the text of 'settings.licence_name' but opens that of
    // 'settings.licence_url'. The address is looked up at the tap, not when the row is drawn.
    const onPress = () => {
      if ('route' in target) void nav.push(target.route);
      else if ('urlKey' in target) launchFromTap(t(target.urlKey));
      else launchFromTap(contactMailto());
    };
    return (
      <SettingsRow
        title={tr(row.title)}
        subtitle={row.subtitle === null ? projectContactEmail : tr(row.subtitle)}
        chevron={row.chevron}
        onPress={onPress}
        testID={row.testID}
      />
    );
  };

  // The about table is drawn in two slices, 2 rows at once and 8 after the first paint. The first
  // slice skips the divider above row 0; the second puts one above its first row too, because that
  // row follows one already drawn. That makes 1 + 8 = 9 dividers for 10 rows.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="settings-page">
      <Appbar.Header style={{ backgroundColor: data.backgroundColor }}>
        <Appbar.Content title={tr('settings.title')} titleStyle={[text.headline3]} />
      </Appbar.Header>
      <ScrollView bounces contentContainerStyle={styles.list}>
        <View style={styles.line} />

        <SettingsBlock heading={tr('settings.language_settings')} testID="settings-language-block">
          <SettingsRow
            leading={<LanguageWidget code={languageBadgeText(locale)} busy={false} testID="settings-language-badge" />}
            title={tr(languageTitleKey(locale))}
            subtitle={tr('settings.tap_change')}
            onPress={() => void nav.push('/settings/language')}
            testID="settings-language"
          />
        </SettingsBlock>

        <SettingsBlock heading={tr('settings.account_settings')} testID="settings-account-block">
          <AccountSettingsWidget />
        </SettingsBlock>

        <SettingsBlock heading={tr('settings.games.title')} testID="settings-games-block">
          <SettingsRow
            title={tr('login.bouncy_ball')}
            onPress={() => void nav.push('/egg/offline_game')}
            testID="settings-offline-game"
          />
          <View style={styles.gap16} />
        </SettingsBlock>

        <SettingsBlock
          heading={tr('settings.error_reporting.title')}
          onHeadingPress={forceDebugModeStep}
          testID="settings-error-reporting"
        >
          <SettingsRow
            title={tr('settings.error_reporting.description')}
            trailing={
              <Switch
                value={reporting}
                color={active}
                accessibilityLabel={tr('settings.error_reporting.description')}
                onValueChange={(v) => {
                  // This state also unlocks the dialog switch of the debug rows. Switching
                  // reporting off disables that switch but leaves its own value, shown and stored,
                  // untouched.
                  setReporting(v);
                  store(ACCEPT_REPORTING_PREFERENCE, v);
                }}
                testID="settings-reporting-switch"
              />
            }
            testID="settings-reporting"
          />
          {debugMode ? (
            <>
              <IndentedDivider />
              <SettingsRow
                titleNode={<Text style={text.bodyText1}>{tr('settings.error_reporting.show_dialogs')}</Text>}
                trailing={
                  <Switch
                    value={reportDialog}
                    color={active}
                    disabled={!reporting}
                    accessibilityLabel={tr('settings.error_reporting.show_dialogs')}
                    onValueChange={(v) => {
                      // The switch is disabled while reporting is off, so a user gets here just
                      // with reporting on.
                      setReportDialog(v);
                      store(DIALOG_MODE_PREFERENCE, v);
                    }}
                    testID="settings-report-dialog-switch"
                  />
                }
                testID="settings-report-dialog"
              />
              <IndentedDivider />
              <SettingsRow
                leading={<RowGlyph name="alert-circle" color={text.bodyText2.color} />}
                title={tr('settings.error_reporting.throw_exception')}
                onPress={() => {
                  // on purpose: the crash reporting receives it as an uncaught error
                  throw new Error();
                }}
                testID="settings-throw-exception"
              />
              <IndentedDivider />
              <SettingsRow
                leading={<RowGlyph name="alert-circle" color={text.bodyText2.color} />}
                title={tr('settings.error_reporting.throw_exception_loc')}
                onPress={() => {
                  // The key has no translation on purpose; the error carries it together with the
                  // current locale, so both can be recognised in the report.
                  throw new LocalizationException('purposely.wrong.key.DUMMY', locale);
                }}
                testID="settings-throw-localization"
              />
              <IndentedDivider />
              <SettingsRow
                leading={<RowGlyph name="restore" color={text.bodyText2.color} />}
                title={tr('settings.error_reporting.exit_forced_debug_mode')}
                onPress={() => {
                  // Without this reset a count of 17 would remain, and the next tap on the heading
                  // would make it 18 and bring the debug mode straight back.
                  taps.current = 0;
                  setForceDebugMode(false);
                }}
                testID="settings-exit-debug"
              />
            </>
          ) : (
            <View style={styles.gap16} />
          )}
        </SettingsBlock>

        <SettingsBlock heading={tr('settings.about')} testID="settings-about">
          {aboutRows.slice(0, ABOUT_ROWS_ON_FIRST_SCREEN).map((row, i) => (
            <React.Fragment key={row.testID}>
              {i > 0 ? <IndentedDivider /> : null}
              {aboutRow(row)}
            </React.Fragment>
          ))}
          <AfterFirstPaint>
            {aboutRows.slice(ABOUT_ROWS_ON_FIRST_SCREEN).map((row) => (
              <React.Fragment key={row.testID}>
                <IndentedDivider />
                {aboutRow(row)}
              </React.Fragment>
            ))}
          </AfterFirstPaint>
        </SettingsBlock>

        <AfterFirstPaint>
          <BuildInfoBlock />
        </AfterFirstPaint>
      </ScrollView>
    </View>
  );
}

/**
 * The build information, read when the block is first drawn. The block holds it itself, so
 * its arrival redraws these four rows and not the whole settings list.
 */
function BuildInfoBlock() {
  const { text } = useBqTheme();
  const { t: tr } = useTranslation();
  // Null means no answer so far. A failed read leaves it null, so the four rows go on showing the
  // unknown text.
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    // A plain variable is enough here, since the one request and its cleanup belong to the same
    // run of the effect.
    let alive = true;
    fromPlatform().then(
      (found) => {
        if (alive) setInfo(found);
      },
      (e: unknown) => logger.debug('SETTINGS', `No package information: ${String(e)}`),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Covers both a missing answer (undefined through `info?.`) and a field the platform gives as
  // null. An empty string would pass through as it is.
  const buildRow = (titleKey: string, value: string | null | undefined, testID: string) => (
    <SettingsRow titleNode={<Text style={text.subtitle1}>{tr(titleKey)}</Text>} subtitle={value ?? UNKNOWN} testID={testID} />
  );
  return (
    <SettingsBlock heading={tr('settings.build_info')} testID="settings-build-info">
      {buildRow('settings.app_name', info?.appName, 'settings-build-app-name')}
      <IndentedDivider />
      {buildRow('settings.package_name', info?.packageName, 'settings-build-package')}
      <IndentedDivider />
      {buildRow('settings.app_version', info?.version, 'settings-build-version')}
      <IndentedDivider />
      {buildRow('settings.build_number', info?.buildNumber, 'settings-build-number')}
    </SettingsBlock>
  );
}

/**
 * `line` has no colour: with its height of 1 and the list gap of 10 it sets the first block 11
 * below the header. `gap16` closes the games block and takes the place of the debug rows while
 * they are hidden.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { gap: 10, paddingBottom: 24 },
  line: { height: 1 },
  gap16: { height: 16 },
});
