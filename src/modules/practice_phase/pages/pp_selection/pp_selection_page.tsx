/*
 * Lists the practice phases held by the model bloc and lets the user choose one. A tap sends the
 * choice to the progress bloc and then replaces this page with the overview, so no result is
 * handed back to a caller. A developer switch, toggled from the title, adds a panel of maintenance
 * buttons and an export button under each phase. The heading and its fade lie over the scrolling
 * list, so their sizes and the list's top space must fit together.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Appbar, Button, List } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQPressableWrapper } from '@/common/widgets/bq_pressable_wrapper';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';
import { setText } from '@/platform/clipboard';

import { PpModelBloc } from '../../bloc/pp_blocs';
import {
  PpFetchAndReplaceModelFromRemoteEvent,
  PpFetchDebugModelFromRemoteEvent,
  PpModelResetEvent,
} from '../../bloc/pp_model_bloc';
import { UpbResetEvent, UpbSelectPhaseEvent } from '../../bloc/pp_user_progress_bloc';
import { PmbGenerateModelsEvent } from '../../generator/pp_generator';
import type { PpPhase } from '../../model/pp_model';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { clearImageCache } from '../../utility/pp_image_cache';
import { ppLog } from '../../utility/pp_log';
import { PpUtil } from '../../utility/pp_util';
import { devTitle, useDeveloperSwitch } from '../pp_dev_switch';
import { Fade } from '../pp_fade';
import { useCourseBound } from '../pp_course_bound';

/** One phase of the list; a tap chooses it and opens its overview. */
export function PhaseListTile({ phase, developer }: { phase: PpPhase; developer: boolean }) {
  const { text } = useBqTheme();
  const nav = useBqNavigator();
  // The title shown goes through `PpUtil.read`, whereas the developer button below takes the `de`
  // entry directly and stays blank if there is none.
  const title = PpUtil.read(phase.title);
  // The developer button copies the phase as JSON to the clipboard. A rejected copy is swallowed,
  // so a press that failed gives no sign of it.
  return (
    <View style={styles.tile}>
      <BQPressableWrapper testID={`pp-phase-${phase.phaseId}`}>
        <List.Item
          title={title}
          titleStyle={text.headline2}
          titleNumberOfLines={3}
          accessibilityRole="button"
          onPress={() => {
            // The choice is sent before the route changes, so the event is already on its way when
            // the overview is opened.
            PpBlocUtil.addProgressEvent(new UpbSelectPhaseEvent(phase.phaseId));
            void nav.replace('/pp/overview');
          }}
        />
      </BQPressableWrapper>
      {developer ? (
        <Button compact onPress={() => void setText(JSON.stringify(phase.toJson())).catch(() => undefined)}>
          {phase.title.get('de') ?? ''}
        </Button>
      ) : null}
    </View>
  );
}

/** The developer panel: test data, forced downloads and resets. */
function DebugButtons() {
  const { data } = useBqTheme();
  // Turns an event into a press handler. The event object is built when the panel renders and sent
  // only on a press, so repeated presses between two renders send the same object. The parameter
  // type is taken from `addModelEvent`, so it follows that method's signature.
  const model = (e: Parameters<typeof PpBlocUtil.addModelEvent>[0]) => () => PpBlocUtil.addModelEvent(e);
  // The panel sends events to two blocs: test data, downloads and the model reset go to the model,
  // and both progress buttons send the same reset event to the user progress. Clearing the image
  // cache uses no bloc. No handler here asks for confirmation first.
  return (
    <View style={[styles.debug, { backgroundColor: data.primaryColor }]} testID="pp-debug-buttons">
      <View style={styles.debugRow}>
        <Button compact onPress={model(new PmbGenerateModelsEvent())}>
          ADD TESTDATA
        </Button>
        <Button compact onPress={() => void clearImageCache()}>
          Clear Image Cache
        </Button>
        <Button compact onPress={model(new PpFetchAndReplaceModelFromRemoteEvent(true, 10_000))}>
          FETCH AND OVERRIDE FROM SRV
        </Button>
        <Button compact onPress={model(new PpFetchDebugModelFromRemoteEvent())}>
          FETCH AND OVERRIDE DEBUG FROM SRV
        </Button>
      </View>
      <View style={styles.debugRow}>
        <Text>DEBUG ONLY</Text>
        <Switch value={false} onValueChange={() => ppLog('PP_SELECTION', "i don't switch!")} />
        <Button compact onPress={() => PpBlocUtil.addProgressEvent(UpbResetEvent.withinSession)}>
          RESET USER PROGRESSION
        </Button>
        <Button compact onPress={() => PpBlocUtil.addProgressEvent(UpbResetEvent.withinSession)}>
          RESET Progress
        </Button>
        <Button compact onPress={model(PpModelResetEvent.instance)}>
          RESET Model
        </Button>
      </View>
    </View>
  );
}

/** "/pp/selection": every downloaded phase by its title; the list starts at its end. */
export function PpSelectionPage() {
  useCourseBound();
  const { t } = useTranslation();
  const { data, text, isDark, colors } = useBqTheme();
  const nav = useBqNavigator();
  // Only the phases are picked from the bloc's state. The list may be empty, in which case a text
  // takes the place of the tiles.
  const phases = useBlocState(useBloc(PpModelBloc), (s) => s.phases);
  // One switch for the whole page: `on` shows the panel and the export buttons, and `toggle` is
  // handed to the title.
  const developer = useDeveloperSwitch();
  // Held for the jump to the end, which runs whenever the content's size changes. That covers the
  // first layout, but also phases that arrive later and the switch that makes every tile taller,
  // so each of these moves the list back to its end. The jump is not animated, so no scrolling is
  // seen.
  const list = useRef<ScrollView>(null);
  // Heading and fade come after the list and are therefore drawn over it. The heading lets touches
  // through, so the list can still be dragged from there. The back button appears only when there
  // is a page to go back to.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-selection-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        {nav.canPop() ? <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
        <Appbar.Content title={devTitle(t('modules.practice_phase.title'), developer.toggle, colors.textSoftWhite)} />
      </Appbar.Header>
      {developer.on ? <DebugButtons /> : null}
      <View style={styles.body}>
        <ScrollView
          contentContainerStyle={styles.listContent}
          bounces
          ref={list}
          // anchored at its end: a long list shows its last phases first
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        >
          <View style={styles.headerSpace} />
          {phases.map((p, i) => (
            // generated test phases repeat the ids of downloaded ones: the place keeps the keys apart
            <PhaseListTile key={`${p.phaseId}-${i}`} phase={p} developer={developer.on} />
          ))}
          {phases.length === 0 ? (
            <Text style={[text.headline2, styles.missing]} testID="pp-missing-phases">
              {t('modules.practice_phase.missing_phases')}
            </Text>
          ) : null}
          <View style={styles.endSpace} />
        </ScrollView>
        <View style={[styles.header, { backgroundColor: data.backgroundColor }]} pointerEvents="none">
          <Text style={[text.headline1, styles.headerText, { color: isDark ? '#FFFFFF' : '#001920' }]} accessibilityRole="header">
            {t('modules.practice_phase.choose_pp')}
          </Text>
        </View>
        <Fade color={data.backgroundColor} style={styles.fade} solidAt="top" />
      </View>
    </View>
  );
}

/**
 * Shared by three styles that must agree: the heading is 96 high, the fade starts right below it,
 * and the list begins with 96 + 16 = 112 of empty space so that its first tile can be scrolled
 * clear of the heading.
 */
const HEADER = 96;
/**
 * `flexGrow` with `flex-end` makes a short list sit at the bottom of the screen, matching a long
 * one that opens at its end. Without `flexGrow` the content would be only as tall as its tiles,
 * and a short list would stay at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  headerSpace: { height: HEADER + 16 },
  endSpace: { height: 24 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER, justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { textAlign: 'center', fontWeight: '800' },
  fade: { position: 'absolute', top: HEADER, left: 0, right: 0, height: 24 },
  missing: { textAlign: 'center', marginVertical: 24 },
  tile: { marginVertical: 6 },
  debug: { padding: 8 },
  debugRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
