/*
 * Shows the chosen study programs as cards and leads from there to program selection, history,
 * search, chosen modules and single pools. The page draws from two blocs: the program
 * configuration decides what the body is, and the lesson selection supplies the counts and decides
 * whether the confirm button appears. Changes are not made in local state but handed to OUtil,
 * most of them after a question, and the page redraws when the blocs change. The pages opened from
 * a card receive the live program, except the history page, which gets a copy.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Divider, Icon, IconButton } from 'react-native-paper';

import { BqMenu } from '@/common/widgets/bq_menu';
import { useBqTheme } from '@/common/themes';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import {
  OrganizerPoolConfigPageArguments,
  OrganizerProgramHistoryPageArguments,
  OSearchModulesPageArguments,
  OSelectedModulesPageArguments,
} from '@/navigation/route_arguments';
import { useBlocState } from '@/platform/bloc';

import { OLessonSelectionReadyState } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import {
  OProgramConfigurationEmptyState,
  OProgramConfigurationReadyState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import { UserCheckedChangeEvent } from '../blocs/o_program_history/o_program_history_event';
import { type OPool, OProgram } from '../model/o_program';
import { CountUncheckedDeltasWidget } from '../ui/count_unchecked_deltas_widget';
import { OUtil } from '../utility/o_util';
import { OBackButton } from './o_shared_tags';
import { DeltaWidget } from './o_change_list';
import { O_BLUE, O_GREEN, O_GREY, O_POOL_GREY, O_RED } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';

/**
 * The program's pools by name (code-unit order), sorted in the program's own list: the search
 * and the chosen-modules pages then list them in this order as well.
 */
export function sortedPools(program: OProgram): OPool[] {
  // The sort works in place, so the caller's program is reordered as well; with no pool list, an
  // empty array is returned and the program stays as it is. Code-unit order puts capitals before
  // small letters and umlauts after both: 'Zoologie', 'algebra', 'Ökologie'. A pool without a name
  // counts as an empty string and comes first, and pools with equal names keep their order.
  return (program.pools ?? []).sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A copy of the program that shares nothing with the one the configuration holds. */
export function deepCopy(program: OProgram): OProgram {
  // The trip through a string matters: toJson alone could still hand out nested objects by
  // reference, while parsed text shares none. Changes to the result therefore can't reach the
  // program that the cards draw from.
  return OProgram.fromJson(JSON.parse(JSON.stringify(program.toJson())));
}

/**
 * Each value is both the action that chooseAppBar runs and the index of its label in appBarLabel,
 * so the three have to be changed together.
 */
export const APP_BAR_MENU_VALUES = [0, 1, 2, 3];
/**
 * These numbers are read by choose and label in the program card, where their meaning differs from
 * the app bar's. The value 2 is not used there.
 */
export const PROGRAM_MENU_VALUES = [0, 1, 3];

/** The hub of the planner's configuration: the chosen programs, their pools and modules. */
export function OrganizerConfigurationPage() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data } = useBqTheme();
  const blocs = useOConfigBlocs();
  const config = useBlocState(blocs.oProgramBloc);
  const selection = useBlocState(blocs.oLessonBloc);
  const [menuOpen, setMenuOpen] = useState(false);
  const active = isDark ? '#FFFFFF' : O_BLUE;

  // Closes the menu before anything else, so it does not stay open behind the dialog or the next
  // page. Adding a program only navigates and runs at once; the other three delete something and
  // wait for onConfirm.
  const chooseAppBar = (value: number) => {
    setMenuOpen(false);
    if (value === 0) void nav.push('/organizer/selectProgram');
    else if (value === 1)
      BQDialog.showCustomDialog({
        headlineText: t('modules.organizer.ui.organizer.page.reset_entire_organizer_question'),
        bodyText: t('modules.organizer.ui.organizer.page.reset_warning'),
        functionActionText: t('modules.organizer.ui.organizer.page.reset'),
        functionActionColor: O_RED,
        // Hands over the bloc handles of this page; the other two confirmations call OUtil without
        // them.
        onConfirm: () => OUtil.resetAllBlocs(blocs),
      });
    else if (value === 2)
      BQDialog.showCustomDialog({
        headlineText: t('modules.organizer.ui.config.remove_modules_head'),
        bodyText: t('modules.organizer.ui.config.remove_element_body'),
        functionActionText: t('common.actions.remove'),
        functionActionColor: O_RED,
        onConfirm: () => OUtil.deleteAllSelectedLessons(),
      });
    else if (value === 3)
      BQDialog.showCustomDialog({
        headlineText: t('modules.organizer.ui.changes.reset_all_notifications_head'),
        bodyText: t('modules.organizer.ui.changes.reset_all_notifications_body'),
        functionActionText: t('common.actions.remove'),
        functionActionColor: O_RED,
        onConfirm: () => OUtil.resetOProgramHistory(),
      });
  };
  // The list is indexed directly by the value, so the order of the keys is part of the logic:
  // value 2 has to find the text for resetting all modules.
  const appBarLabel = (value: number) =>
    t(
      [
        'modules.organizer.ui.config.add_study_course',
        'modules.organizer.ui.organizer.page.reset_entire_organizer',
        'modules.organizer.ui.config.reset_all_modules',
        'modules.organizer.ui.changes.reset_all_notifications',
      ][value],
    );

  // Built once per render and placed by whichever branch of the body applies: alone when there is
  // no program yet, or below the last card.
  const addCard = (
    <Card style={styles.addCard} elevation={4}>
      <Pressable
        style={styles.addInner}
        accessibilityRole="button"
        onPress={() => void nav.push('/organizer/selectProgram')}
        testID="organizer-add-program"
      >
        <View style={styles.avatar}>
          <View style={styles.avatarIcon}>
            <Icon source="plus" color={O_GREY} size={20} />
          </View>
        </View>
        <Text style={[styles.addText, { color: data.paper.colors.onSurface }]}>
          {t('modules.organizer.ui.config.add_study_course')}
        </Text>
      </Pressable>
    </Card>
  );

  // Stays null for any state that is neither empty nor ready, which leaves only the app bar on
  // screen.
  let body: React.ReactNode = null;
  if (config instanceof OProgramConfigurationEmptyState) body = <ScrollView>{addCard}</ScrollView>;
  else if (config instanceof OProgramConfigurationReadyState) {
    // A ready state can still lack its list. That differs from an empty list: null shows the hint
    // to reset, while zero programs show the card for adding one.
    if (!config.programs) body = <Text style={styles.hint}>Please try to reset the configuration at the top right.</Text>;
    else if (config.programs.length === 0) body = <ScrollView>{addCard}</ScrollView>;
    else {
      // The selection is not split by program here: one chosen lesson in any of them is enough to
      // bring up the confirm button. That button sends no event and only leaves the page.
      const lessons = selection.lessons ?? [];
      // The confirm button lies over the scroll view instead of below it, which is why the list
      // ends with 120 points of empty space: the last card can be scrolled clear of it.
      body = (
        <View style={styles.fill}>
          <ScrollView bounces>
            {config.programs.map((program) => (
              <ProgramCard key={String(program.id)} program={program} active={active} />
            ))}
            {addCard}
            <View style={{ height: 120 }} />
          </ScrollView>
          {lessons.length > 0 ? (
            <View style={styles.confirmHolder}>
              <Button
                mode="contained"
                buttonColor={O_GREEN}
                textColor="#FFFFFF"
                style={styles.confirm}
                labelStyle={{ fontSize: 16 }}
                onPress={() => nav.maybePop()}
                testID="organizer-config-confirm"
              >
                {t('modules.organizer.ui.config.confirm')}
              </Button>
            </View>
          ) : null}
        </View>
      );
    }
  }

  // The app bar stands outside the body, so back button and menu work in every state, including
  // the one whose hint points the user to the menu for a reset.
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.backgroundColor, elevation: 0 }}>
        <OBackButton color={active} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.organizer.ui.config.title')} titleStyle={{ color: active }} />
        <BqMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              color={active}
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={t('modules.organizer.ui.organizer.page.menu')}
              testID="organizer-config-menu"
            />
          }
        >
          {APP_BAR_MENU_VALUES.map((value) => (
            <BqMenu.Item key={value} style={styles.item} title={appBarLabel(value)} onPress={() => chooseAppBar(value)} />
          ))}
        </BqMenu>
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * One program with its own menu, counters and pool rows. Each card keeps its own menu and refresh
 * flags, so refreshing one program shows the spinner on that card alone.
 */
function ProgramCard({ program, active }: { program: OProgram; active: string }) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { data, colors } = useBqTheme();
  const blocs = useOConfigBlocs();
  const selection = useBlocState(blocs.oLessonBloc);
  const [menuOpen, setMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Counts subjects, not lessons: a subject with three chosen lessons adds 1. At zero the button
  // to the chosen modules is left out and the search button takes the full width.
  const n = selection.getDistinctSelectedSubjectsInProgram({ program });
  // Sorting during render also reorders the program that the press handlers below pass on; once
  // sorted, later renders leave the order as it is.
  const pools = sortedPools(program);

  // Removing the program and clearing its notifications ask first, while a refresh starts at once.
  const choose = (value: number) => {
    setMenuOpen(false);
    if (value === 0)
      BQDialog.showCustomDialog({
        headlineText: t('modules.organizer.ui.config.remove_program_head'),
        bodyText: t('modules.organizer.ui.config.remove_program_body'),
        onConfirm: () => OUtil.deleteSingleProgram(program),
      });
    else if (value === 1) {
      // Set before the request starts, so the spinner is there for the whole wait.
      setRefreshing(true);
      void OUtil.updateSingleProgram(program, { removeOrphanedLessons: true }).then((result) => {
        // a sign-out or a reset of the planner dropped the refresh: nothing to report
        if (result === undefined) return;
        setRefreshing(false);
        // A result of true reports the refresh as done, false as failed.
        showSnackBar(t(result ? 'modules.organizer.ui.config.refresh_done' : 'modules.organizer.ui.config.refresh_failed'));
      });
    } else if (value === 3)
      BQDialog.showCustomDialog({
        headlineText: t('modules.organizer.ui.changes.clear_notifications_head'),
        bodyText: t('modules.organizer.ui.changes.clear_notifications_body'),
        // Limited to this program; the entry in the app bar menu clears the history as a whole.
        onConfirm: () => OUtil.resetSpecificOProgramHistory(program),
      });
  };
  // Only 0 and 1 are tested, so 3 takes the last branch. Any value added to the menu would get the
  // text for clearing notifications until it has a case of its own.
  const label = (value: number) =>
    value === 0
      ? t('modules.organizer.ui.config.remove_element', { element: program.name ?? '' })
      : value === 1
        ? t('modules.organizer.ui.refresh')
        : t('modules.organizer.ui.changes.popup_clear_notifications');

  return (
    <Card
      style={[styles.programCard, { backgroundColor: data.primaryColor }]}
      elevation={4}
      testID={`organizer-program-${program.id}`}
    >
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text style={[styles.programName, { color: colors.textSoftWhite }]} accessibilityRole="header">
            {program.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={styles.summary}
            onPress={() =>
              void nav.push('/organizer/programHistory', new OrganizerProgramHistoryPageArguments(deepCopy(program)))
            }
          >
            <CountUncheckedDeltasWidget program={program} compact={false} />
          </Pressable>
        </View>
        {refreshing ? <ActivityIndicator size={20} /> : null}
        <BqMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="cog"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={t('modules.organizer.ui.config.program_menu', { element: program.name ?? '' })}
            />
          }
        >
          {PROGRAM_MENU_VALUES.map((value) => (
            <BqMenu.Item key={value} style={styles.item} title={label(value)} onPress={() => choose(value)} />
          ))}
        </BqMenu>
      </View>
      <View style={styles.modules}>
        {n > 0 ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.moduleButton, { backgroundColor: data.backgroundColor }]}
            onPress={() => void nav.push('/organizer/selectedModules', new OSelectedModulesPageArguments(program))}
          >
            <Text style={[styles.bigNumber, { color: active }]}>{n}</Text>
            <Text style={{ color: active }}>{t('modules.organizer.ui.config.selected_modules')}</Text>
          </Pressable>
        ) : null}
        {n > 0 ? <View style={{ width: 16 }} /> : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.moduleButton, { backgroundColor: data.backgroundColor }]}
          onPress={() => void nav.push('/organizer/searchModules', new OSearchModulesPageArguments(program))}
        >
          <Icon source="magnify" size={52} color={active} />
          <Text style={{ color: active }}>{t('modules.organizer.ui.config.search_modules')}</Text>
        </Pressable>
      </View>
      {pools.map((pool, i) => {
        // A missing list and a list of length zero are treated alike: the row turns grey, can't be
        // pressed, shows no change marker or chevron, and says that no modules were found.
        const empty = !pool.subjects || pool.subjects.length === 0;
        // Colours the chevron blue once at least one subject of the pool is in the selection;
        // while the selection is not ready it stays grey.
        const chosen =
          selection instanceof OLessonSelectionReadyState && selection.getDistinctSelectedSubjectsInPool({ pool }) >= 1;
        // The index is part of the key because two pools may share an id or have none, and React
        // needs keys that differ among siblings. The divider goes above every row but the first.
        return (
          <View key={`${pool.id}-${i}`}>
            {i > 0 ? <Divider style={styles.divider} /> : null}
            <Pressable
              accessibilityRole={empty ? undefined : 'button'}
              disabled={empty}
              style={styles.poolRow}
              onPress={() => {
                // Marks only the pool's own record as seen; the id is built from program and pool,
                // so records of subjects and lessons below keep their marks until they are opened
                // or tapped themselves.
                OUtil.addOHistoryBlocEvent(new UserCheckedChangeEvent(OUtil.concatPP(program, pool)));
                // Passes the live objects and not a copy, unlike the way to the history page.
                void nav.push('/organizer/poolConfig', new OrganizerPoolConfigPageArguments(pool, program));
              }}
            >
              <View style={styles.fill}>
                <Text style={{ fontSize: 18, color: empty ? O_POOL_GREY : active }}>{pool.name}</Text>
                {empty ? null : <DeltaWidget program={program} pool={pool} showIndirectRemoved />}
                {empty ? (
                  <Text style={{ fontSize: 12, color: O_POOL_GREY }}>{t('modules.organizer.ui.config.no_modules_found')}</Text>
                ) : null}
              </View>
              {empty ? null : <Icon source="chevron-right" size={24} color={chosen ? O_BLUE : O_GREY} />}
            </Pressable>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The confirm holder is taken out of the layout and pinned 16 points from the left, right and
 * bottom edges. The bottom margin of addCard and the spacer after it belong to that: they keep
 * room under the cards, so shrinking them can hide the end of the list behind the button.
 */
const styles = StyleSheet.create({
  avatarIcon: { padding: 12 },
  fill: { flex: 1 },
  hint: { margin: 16, textAlign: 'center' },
  item: { height: 48 },
  addCard: { height: 80, marginLeft: 8, marginTop: 8, marginRight: 8, marginBottom: 120 },
  addInner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: '#F0F0F0', borderRadius: 24, marginRight: 12 },
  addText: { fontSize: 16 },
  confirmHolder: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  confirm: { borderRadius: 8, elevation: 4 },
  programCard: { marginVertical: 8, marginHorizontal: 8, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  programName: { fontSize: 22, fontWeight: '600' },
  summary: { paddingVertical: 4, alignSelf: 'flex-start' },
  modules: { flexDirection: 'row', marginVertical: 8 },
  moduleButton: { flex: 1, height: 120, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bigNumber: { fontSize: 46, fontWeight: '500', letterSpacing: -1 },
  divider: { marginHorizontal: 16, height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  poolRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
});
