/*
 * Shows the selected modules of one program grouped by pool and lets the user take them all out at
 * once; a second page explains, with text and a picture, why a module can appear more than once.
 * The exported page first narrows its untyped route value and mounts the inner component only when
 * that gives a program. Counts and pools are then read from the lesson selection state at render.
 * Removal runs the other way: a confirmed dialog adds an event to the same lesson bloc, and the
 * page itself keeps no copy of the selection.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBlocState } from '@/platform/bloc';

import { RemoveOLessonsFromProgramEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import type { OProgram } from '../model/o_program';
import { MULTI_MODULES_EXAMPLE, oPicture } from '../ui/o_assets';
import { O_BLUE, O_RED } from '../utility/o_colors';
import { OBackButton } from './o_shared_tags';
import { useOConfigBlocs } from './o_config_handles';
import { asProgram } from './o_route_records';
import { OMultipleShownLink } from './organizer_search_modules_page';
import { OSubjectListTile } from './o_subject_list_tile';

/** The chosen modules of one program, by pool, with a way to remove them all. */
export function OSelectedModulesPage(props: { program: unknown }) {
  const nav = useBqNavigator();
  // The route hands over an unknown value, so it is narrowed here; a falsy result leads to the
  // not-loaded page, whose back button still works.
  const program = asProgram(props.program);
  if (!program) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <SelectedModules program={program} />;
}

/**
 * Split from the exported page so that its hooks run only once a program is there. The early
 * return above therefore never changes the number or order of hooks within one component.
 */
function SelectedModules({ program }: { program: OProgram }) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data } = useBqTheme();
  const blocs = useOConfigBlocs();
  // The count in the band and the decision whether a pool is shown are both asked of this one
  // state object, so they agree within a render.
  const state = useBlocState(blocs.oLessonBloc);
  const active = isDark ? '#FFFFFF' : O_BLUE;

  // Pressing the button only opens the dialog; nothing is removed until onConfirm runs. The
  // lessons are then read from the bloc itself and not from the state captured at render, so a
  // selection that changed while the dialog was open is passed on as it stands at that moment.
  const removeAll = () =>
    BQDialog.showCustomDialog({
      headlineText: t('modules.organizer.ui.selected_modules.headline'),
      bodyText: t('modules.organizer.ui.selected_modules.body_text'),
      functionActionText: t('modules.organizer.ui.selected_modules.remove'),
      functionActionColor: O_RED,
      // every lesson of the program leaves the selection: the count reads 0 afterwards
      onConfirm: () => blocs.oLessonBloc.add(new RemoveOLessonsFromProgramEvent(program, blocs.oLessonBloc.state.lessons)),
    });

  // Each pool takes one of three ways: without subjects it leaves a 5 point gap, with subjects but
  // none selected it renders nothing, otherwise it gets a heading and a panel. In that panel every
  // subject gets a tile, and hideUnselected leaves it to the tile to drop out. The index in the
  // keys keeps them distinct even if two entries share an id. In the band, the empty view and the
  // button share the spare width 6 to 5, so 110 points split into 60 and 50.
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <View style={[styles.band, { backgroundColor: data.primaryColor }]}>
        <OBackButton color={active} onPress={() => nav.maybePop()} />
        <Text style={[styles.count, { color: active }]} testID="organizer-selected-count">
          {state.getDistinctSelectedSubjectsInProgram({ program })}
        </Text>
        <Text style={[styles.label, { color: active }]}>{t('modules.organizer.ui.selected_modules.selected_modules')}</Text>
        <View style={{ flex: 6 }} />
        <Pressable style={styles.remove} accessibilityRole="button" onPress={removeAll}>
          <Icon source="delete" size={24} color={active} />
          <Text numberOfLines={2} style={{ color: active, textAlign: 'center' }}>
            {t('modules.organizer.ui.selected_modules.remove_all')}
          </Text>
        </Pressable>
      </View>
      <ScrollView bounces>
        <OMultipleShownLink />
        {(program.pools ?? []).map((pool, i) =>
          !pool.subjects || pool.subjects.length === 0 ? (
            <View key={`${pool.id}-${i}`} style={{ height: 5 }} />
          ) : state.getDistinctSelectedSubjectsInPool({ pool }) === 0 ? null : (
            <View key={`${pool.id}-${i}`}>
              <Text style={[styles.poolName, { color: active }]} accessibilityRole="header">
                {pool.name}
              </Text>
              <View style={[styles.panel, { backgroundColor: data.primaryColor }]}>
                {pool.subjects.map((subject, j) => (
                  <OSubjectListTile key={`${subject.id}-${j}`} hideUnselected subject={subject} pool={pool} program={program} />
                ))}
              </View>
            </View>
          ),
        )}
      </ScrollView>
    </View>
  );
}

/** Why a module can stand in several pools. */
export function OMultipleModulesExplanationPage() {
  // Takes no route data, so it needs no not-loaded branch. The three body paragraphs build their
  // translation keys at run time from a short list: a search for the full key finds no use here,
  // and the order of that list is the order on screen.
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data, colors } = useBqTheme();
  const color = isDark ? '#FFFFFF' : '#001920';
  return (
    <View style={[styles.fill, { backgroundColor: isDark ? data.backgroundColor : '#F3F3F3' }]}>
      <Appbar.Header style={{ backgroundColor: data.backgroundColor }}>
        <BqBackAction testID="top-bar-back" color={color} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('common.actions.back')} titleStyle={{ color }} />
      </Appbar.Header>
      <ScrollView bounces>
        <View style={[styles.card, { backgroundColor: isDark ? data.primaryColor : '#FFFFFF' }]}>
          <Text style={[styles.headline, { color }]} accessibilityRole="header">
            {t('modules.organizer.ui.explanations.multiple_shown')}
          </Text>
          <View style={{ height: 16 }} />
          <Text style={[styles.warning, { color: colors.textCoral }]}>
            {t('modules.organizer.ui.explanations.interpretation_bq')}
          </Text>
          <View style={{ height: 4 }} />
          <Text style={[styles.warning, { color: colors.textCoral }]}>
            {t('modules.organizer.ui.organizer.page.beta_disclaimer')}
          </Text>
          <View style={{ height: 16 }} />
          {['multiple_semesters', 'directly_connected', 'multiple_explanation'].map((key) => (
            <Text key={key} style={[styles.body, { color }]}>
              {t(`modules.organizer.ui.explanations.${key}`)}
            </Text>
          ))}
        </View>
        <View style={{ height: 24 }} />
        <Image
          source={oPicture(MULTI_MODULES_EXAMPLE)}
          resizeMode="cover"
          style={styles.example}
          testID="organizer-multi-example"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The example picture gets its height from its width, so 320 points wide makes it 180 high, and
 * "cover" crops whatever does not fit that shape. The panel hides its overflow because the tiles
 * inside would otherwise paint over its rounded corners.
 */
const styles = StyleSheet.create({
  example: { width: '100%', aspectRatio: 16 / 9 },
  fill: { flex: 1 },
  band: { height: 120, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 2 },
  count: { fontSize: 46, fontWeight: '500', marginHorizontal: 8 },
  label: { width: 80 },
  remove: { flex: 5, alignItems: 'center' },
  poolName: { fontSize: 22, fontWeight: '600', marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
  panel: { borderRadius: 12, marginHorizontal: 8, overflow: 'hidden' },
  card: { borderRadius: 12, margin: 12, padding: 16 },
  headline: { fontSize: 22, fontWeight: '600' },
  warning: { fontSize: 14 },
  body: { fontSize: 16, marginBottom: 8 },
});
