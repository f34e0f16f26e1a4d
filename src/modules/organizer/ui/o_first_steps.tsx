/*
 * Shows what stands in place of the week pages: a reload card after a failed load, a loading text,
 * or a large button leading to the next setup step. The program configuration state decides the
 * button's texts and action, and the loading state decides whether the button appears at all. Its
 * actions open the configuration and program pages through the navigator, or reset the organizer.
 * Opening the configuration is followed by a data load once the navigation promise resolves.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, TouchableRipple } from 'react-native-paper';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useTranslation } from '@/localization';
import { useBqNavigator, type BqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc';

import { OLoadingBloc, OProgramConfigurationBloc } from '../blocs/o_blocs';
import {
  OProgramConfigurationEmptyState,
  OProgramConfigurationReadyState,
  type OProgramConfigurationState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import { ODeselectEvent } from '../blocs/signals/o_drawer';
import { OErrorLoadMultipleState, OErrorLoadSingleState, ONothingToLoadState } from '../blocs/signals/o_loading';
import { ODataLoader } from '../utility/o_data_loader';
import { O_BLUE } from '../utility/o_colors';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';

/**
 * The load is chained to the push instead of started beside it, so it runs only after the promise
 * of the configuration page has resolved. Callers don't wait for either.
 */
function openConfiguration(nav: BqNavigator) {
  void nav.push('/organizer/configuration').then(() => ODataLoader.loadData());
}

/**
 * `fromEmpty` only selects how the drawer is deselected: true sends the event unconditionally,
 * false leaves the decision to `OUtil`. The navigation afterwards is the same.
 */
function startProgramSearch(nav: BqNavigator, fromEmpty: boolean) {
  if (fromEmpty) OUtil.addODrawerEvent(new ODeselectEvent());
  else OUtil.deselectDrawerEventIfNotInitial();
  // The configuration is pushed first and not awaited, so the program selection lands on top of
  // it. Swapping the two pushes would cover the selection, and the `pop` below would then hit the
  // wrong page.
  openConfiguration(nav);
  // The state is read after the selection's promise resolves, not when the button is tapped. Only
  // the empty state pops the configuration page; a ready state stays there even if its list of
  // programs is empty.
  void nav.push('/organizer/selectProgram').then(() => {
    // no program chosen: straight back to the planner
    if (OUtil.oProgramBloc?.state instanceof OProgramConfigurationEmptyState) nav.pop();
  });
}

/** The title, subtitle and action of the first-steps button for a program configuration. */
export function firstStepsFor(
  state: OProgramConfigurationState,
  t: (key: string) => string,
  nav: BqNavigator,
): { title: string; subtitle: string; action: () => void } {
  const search = t('modules.organizer.ui.organizer.page.search_study_course');
  const disclaimer = t('modules.organizer.ui.organizer.page.beta_disclaimer');
  if (state instanceof OProgramConfigurationEmptyState)
    return { title: search, subtitle: disclaimer, action: () => startProgramSearch(nav, true) };
  if (state instanceof OProgramConfigurationReadyState) {
    // This check must come before the length check, since a ready state can lack its list and
    // reading `length` would then throw. Such a state offers a reset instead of a search.
    if (!state.programs)
      return {
        title: 'Neu Initialisieren',
        subtitle: 'Fehler',
        action: () => {
          oLog.line('resetting');
          OUtil.resetEntireOrganizer();
        },
      };
    if (state.programs.length === 0) return { title: search, subtitle: disclaimer, action: () => startProgramSearch(nav, false) };
    // With at least one program the search page is skipped and the configuration opens directly,
    // so one chosen program already changes the button from search to choosing modules.
    return {
      title: t('modules.organizer.ui.organizer.page.choose_modules'),
      subtitle: disclaimer,
      action: () => {
        OUtil.deselectDrawerEventIfNotInitial();
        openConfiguration(nav);
      },
    };
  }
  // Any state that is neither empty nor ready ends here, so the button still has an action: the
  // same reset as above, without the log line.
  return { title: 'Fehler', subtitle: '', action: () => OUtil.resetEntireOrganizer() };
}

/** Stands where the week pages would be while no weeks are loaded. */
export function OFirstStepsWidget() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const state = useBlocState(useBloc(OProgramConfigurationBloc));
  const { title, subtitle, action } = firstStepsFor(state, t, nav);
  return <OrganizerFirstStepsWidget title={title} subtitle={subtitle} action={action} />;
}

export function OrganizerFirstStepsWidget({ title, subtitle, action }: { title: string; subtitle: string; action: () => void }) {
  const { t } = useTranslation();
  // Both hooks run before the early returns below, which keeps their order the same on every
  // render whichever branch is taken.
  const loading = useBlocState(useBloc(OLoadingBloc));
  // a load that failed before any week arrived offers to load again, instead of "Loading…" for good
  if (loading instanceof OErrorLoadMultipleState || loading instanceof OErrorLoadSingleState) return <OrganizerReloadWidget />;
  // The button needs an explicit `ONothingToLoadState`. Every other state that is not one of the
  // two errors shows the loading text, and the title, subtitle and action passed in stay unused
  // until then.
  if (!(loading instanceof ONothingToLoadState)) {
    return (
      <View style={styles.centre}>
        <Text style={styles.loading}>{t('modules.organizer.ui.organizer.week_widget.loading')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <BqSurface style={styles.button} elevation={4}>
        <TouchableRipple
          onPress={action}
          accessibilityRole="button"
          testID="organizer-first-steps"
          borderless
          style={styles.ripple}
        >
          <View style={styles.box}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.subtitleBox}>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
          </View>
        </TouchableRipple>
      </BqSurface>
    </View>
  );
}

/** The card a week page shows when its week could not be loaded; tapping it loads again. */
export function OrganizerReloadWidget() {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Card>
        <Button
          mode="text"
          onPress={() => void ODataLoader.loadData({ forceReload: false, onlyCurrentWeek: false })}
          contentStyle={styles.reload}
          testID="organizer-reload"
        >
          <Text>{t('modules.organizer.ui.organizer.error_messages.connection_error')}</Text>
          {'\n'}
          <Text style={styles.reloadText}>{t('common.actions.reload')}</Text>
        </Button>
      </Card>
    </View>
  );
}

/**
 * The subtitle's 150 inside the centred 200 wide box leaves 25 free on each side. `ripple` repeats
 * the radius of `button` so the press effect follows the rounded corners; change both together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#707070' },
  button: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  ripple: { borderRadius: 8 },
  box: { width: 200, height: 300, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, color: O_BLUE, fontWeight: '400', letterSpacing: -1.1, textAlign: 'center' },
  subtitleBox: { width: 150, marginTop: 6 },
  subtitle: { fontSize: 16, color: '#B8321F', textAlign: 'center' },
  reload: { width: 170, height: 110 },
  reloadText: { fontSize: 20, color: '#B8321F', fontWeight: '400' },
});
