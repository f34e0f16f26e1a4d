/*
 * Draws the planner's screen and turns events from its page containers into page moves, snack bars
 * and back steps. The route creates four containers and shares them through a context; they and
 * the app-wide containers are then handed to OUtil before the view below renders, so that order
 * must hold. A page move begins as an animation state, which the pager turns into a scroll. Once
 * the scroll offset rests on a page, the page view records the week, resets selection and view
 * mode, and loads data after a short delay. The settled page lives in a ref that the page view
 * writes and the pager only reads.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  runOnJS,
  scrollTo,
  useAnimatedRef,
  useDerivedValue,
  useScrollOffset,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { hideCurrentSnackBar, showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBackKey, useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/platform/bloc';
import { HttpRepository } from '@/repositories/http/http_repository';
import { useRepository } from '@/repositories/bq_repository_provider';

import {
  OAnimationBloc,
  OCalendarBloc,
  OColorMappingBloc,
  ODrawerBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OMessageBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
  OViewModeBloc,
} from '../blocs/o_blocs';
import { OCalendarReadyState } from '../blocs/o_calendar/o_calendar_state';
import { AddMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { ClearSingleOLesson } from '../blocs/o_settings/o_settings_state';
import {
  OInitialPage,
  ONextPageState,
  OPreviousPageState,
  ORevertDeleteAnimationState,
  ORevertDeleteSingleAnimationState,
  OSetAnimationStateEvent,
  OSetPageState,
} from '../blocs/signals/o_animation';
import { ODeselectEvent, ODrawerColorState, ODrawerDeleteState, ODrawerInitial, OSelectEvent } from '../blocs/signals/o_drawer';
import { OElementChangedState, OErrorState, OLessonsChangedState, OResolvedMessage } from '../blocs/signals/o_message';
import { ODailyViewState, OWeeklyViewEvent, OWeeklyViewState } from '../blocs/signals/o_view_mode';
import { O_ORANGE } from '../utility/o_colors';
import { ODataLoader } from '../utility/o_data_loader';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { OAppBar } from './o_app_bar';
import { BottomSheetDrawer } from './o_bottom_sheet_drawer';
import { OFirstStepsWidget } from './o_first_steps';
import { type OPageBlocs, OPageBlocsContext, useOPageBlocs } from './o_page_blocs';
import { PAGE_COUNT, settledPage } from './o_week_header';
import { PAGE_MOVE } from './o_motion';
import { useScreenWidth } from './o_screen_width';
import { OrganizerWeekWidget } from './o_week_widget';

/** The delay between settling on a page and loading its week. */
export const LOAD_DELAY_MS = 90;

/** The planner's snack bars: dark grey, their action in the planner's red. */
export const SNACK_BAR_COLORS = { background: '#515151', action: O_ORANGE };

/**
 * Each item equals its own index, so the week passed to a page's widget is also its position in
 * the list.
 */
const PAGES = Array.from({ length: PAGE_COUNT }, (_, i) => i);

/** The planner's route: its four page containers, created for the route and closed with it. */
export function OrganizerStart() {
  const drawer = usePageBloc(() => new ODrawerBloc());
  const message = usePageBloc(() => new OMessageBloc());
  const viewMode = usePageBloc(() => new OViewModeBloc());
  const animation = usePageBloc(() => new OAnimationBloc());
  // Memoised so that a new render of the route keeps the same context value and does not redraw
  // every consumer.
  const blocs = useMemo<OPageBlocs>(() => ({ drawer, message, viewMode, animation }), [drawer, message, viewMode, animation]);
  return (
    <OPageBlocsContext.Provider value={blocs}>
      <OrganizerPage />
    </OPageBlocsContext.Provider>
  );
}

/**
 * Joins the app-wide containers with those of the route, hands them to OUtil and starts the first
 * loads. It must stand inside the context provider, since it reads the page containers from there.
 */
export function OrganizerPage() {
  const page = useOPageBlocs();
  const http = useRepository(HttpRepository);
  const global = {
    oProgramBloc: useBloc(OProgramConfigurationBloc),
    oLessonBloc: useBloc(OLessonSelectionBloc),
    oCalendarBloc: useBloc(OCalendarBloc),
    oColorMappingBloc: useBloc(OColorMappingBloc),
    oHistoryBloc: useBloc(OProgramHistoryBloc),
    oSettingsBloc: useBloc(OSettingsBloc),
    oLoadingBloc: useBloc(OLoadingBloc),
  };
  // the handles are filled before the first child draws
  useState(() => {
    // A state initialiser runs during the first render. An effect would come too late here,
    // because the children render, and run their own effects, before an effect of this component
    // does.
    OUtil.initBlocs({
      ...global,
      oDrawerBloc: page.drawer,
      oMessageBloc: page.message,
      oViewModeBloc: page.viewMode,
      oAnimationBloc: page.animation,
      httpRepo: http,
    });
    // The value is never read; the state is there only for the single run of its initialiser.
    return true;
  });
  // With an empty dependency list both loads start once per mount, after the handles above are in
  // place. Neither is awaited, so the page is drawn while they run.
  useEffect(() => {
    try {
      void ODataLoader.loadData();
      void OUtil.updateAllSelectedPrograms();
    } catch (error) {
      oLog.line(String(error));
    }
  }, []);
  return <OPageView />;
}

/**
 * Holds the current week twice: as state, which redraws the app bar, and as a ref, which scroll
 * callbacks can read and compare at once without waiting for a render. Both must change together.
 */
export function OPageView() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { data } = useBqTheme();
  const width = useScreenWidth();
  const { drawer, message, viewMode, animation } = useOPageBlocs();
  const calendar = useBlocState(useBloc(OCalendarBloc));
  const lessons = useBloc(OLessonSelectionBloc);
  const settings = useBloc(OSettingsBloc);
  // The absolute week number serves directly as page index. It is fixed for the life of the view,
  // so a week that turns over while the planner is open does not shift the start page.
  const initialPage = useMemo(() => OUtil.absoluteWeekSince1970(new Date()), []);
  const [page, setPageIndex] = useState(initialPage);
  // Turns false on unmount, so that a load still waiting on its timer is not started for a page
  // that has gone.
  const shown = useRef(true);
  const settled = useRef(initialPage);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // without loaded weeks the pager is gone (the first steps stand there); it comes back on this
  // week, and the header and the loads meanwhile follow it there
  const ready = calendar instanceof OCalendarReadyState;
  // Say the start page is 2900 and the user stands on 2903 when the weeks go away. The new pager
  // will open on 2900, so the ref, the header and OUtil all go back to 2900; otherwise the header
  // would still show 2903 above it.
  useEffect(() => {
    if (ready || settled.current === initialPage) return;
    settled.current = initialPage;
    setPageIndex(initialPage);
    OUtil.setCurrentAbsoluteWeek(initialPage);
  }, [ready, initialPage]);

  const hideSnackbarSafely = useCallback(() => {
    try {
      hideCurrentSnackBar();
    } catch (error) {
      oLog.line(`[ORGANIZER PAGE VIEW] Could not hide current Snackbar: ${String(error)}`);
    }
  }, []);

  // Runs the consequences of arriving on another page. The pager may report the same page many
  // times while scrolling ends, and only the first report gets past the comparison with the ref.
  const onPageChanged = useCallback(
    (p: number) => {
      if (p === settled.current) return;
      // Written before the rest, so a further scroll event for this page returns early instead of
      // setting another timer.
      settled.current = p;
      setPageIndex(p);
      hideSnackbarSafely();
      OUtil.setCurrentAbsoluteWeek(p);
      OUtil.deselectDrawerEventIfNotInitial();
      OUtil.stopAllShakingAnimationIfNotAlready();
      OUtil.switchToWeeklyViewModeIfNotAlready();
      // The ref is checked when the timer fires, not when it is set, so leaving the planner within
      // the delay starts no load. OUtil already holds the new week by then.
      setTimeout(() => {
        if (shown.current) void ODataLoader.loadData();
      }, LOAD_DELAY_MS);
    },
    [hideSnackbarSafely],
  );

  useBlocListener(viewMode, (s) => {
    if (s instanceof ODailyViewState) hideSnackbarSafely();
  });
  useBlocListener(drawer, () => hideSnackbarSafely());
  // Each new message state first removes the bar on show. A state that matches none of the
  // branches, such as the one after a resolved message, therefore just clears it.
  useBlocListener(message, (s) => {
    hideSnackbarSafely();
    if (s instanceof OErrorState) {
      showSnackBar(t('modules.organizer.ui.organizer.error_messages.try_again'), {
        placement: 'floating',
        colors: SNACK_BAR_COLORS,
        action: {
          label: t('modules.organizer.ui.organizer.load_caps'),
          onPress: () => void ODataLoader.loadData({ forceReload: false, onlyCurrentWeek: false }),
        },
      });
    } else if (s instanceof OLessonsChangedState) {
      showSnackBar(t('modules.organizer.ui.organizer.entries_removed'), {
        placement: 'fixed',
        colors: SNACK_BAR_COLORS,
        action: {
          label: t('modules.organizer.ui.organizer.revert_caps'),
          // Undo adds the removed ids to the lesson selection as it is at the moment of the press,
          // not as it was when the bar appeared, so selections made in between are kept. The
          // message is then resolved.
          onPress: () => {
            lessons.add(new AddMultipleOLessonsEvent(s.lessonIds, lessons.state.lessons));
            animation.add(new OSetAnimationStateEvent(new ORevertDeleteAnimationState(s.lessonIds)));
            message.add(new OResolvedMessage());
          },
        },
      });
    } else if (s instanceof OElementChangedState) {
      showSnackBar(t('modules.organizer.ui.organizer.entries_removed'), {
        placement: 'fixed',
        colors: SNACK_BAR_COLORS,
        action: {
          label: t('modules.organizer.ui.organizer.revert_caps'),
          // For a single element the undo goes through the settings container, by element id, and
          // leaves the lesson selection untouched.
          onPress: () => {
            animation.add(new OSetAnimationStateEvent(new ORevertDeleteSingleAnimationState(s.elementId)));
            message.add(new OResolvedMessage());
            settings.add(new ClearSingleOLesson(s.elementId));
          },
        },
      });
    }
  });

  // Goes back one step per press: the daily view returns to the weekly one, an open drawer steps
  // back or closes, and only the weekly view with the drawer in its initial state leaves the
  // planner. Every path returns true, so the press counts as handled here.
  useBackKey(() => {
    OUtil.stopAllShakingAnimationIfNotAlready();
    const mode = viewMode.state;
    if (mode instanceof ODailyViewState) {
      viewMode.add(new OWeeklyViewEvent());
      return true;
    }
    if (mode instanceof OWeeklyViewState) {
      const d = drawer.state;
      // The select event needs the element, so a colour or delete drawer without one falls through
      // to the deselect below.
      if ((d instanceof ODrawerColorState || d instanceof ODrawerDeleteState) && d.oElementWrapper) {
        drawer.add(new OSelectEvent(d.oElementWrapper));
        return true;
      }
      if (d instanceof ODrawerInitial) {
        nav.pop();
        return true;
      }
      drawer.add(new ODeselectEvent());
      return true;
    }
    return true;
  });

  return (
    <View style={[styles.frame, { backgroundColor: data.backgroundColor }]} testID="organizer-page">
      <OAppBar page={page} />
      {ready ? (
        <WeekPager width={width} initialPage={initialPage} settled={settled} onPageChanged={onPageChanged} />
      ) : (
        <OFirstStepsWidget />
      )}
    </View>
  );
}

/**
 * The week pager, while weeks are loaded: one page per absolute week, as wide as the planner.
 * Its page moves (the arrows, the week button, the jumps of the no-data view) take 360 ms,
 * eased out, on the UI thread. While it is gone (the first steps stand there), a page move has
 * no pager to move.
 */
function WeekPager({
  width,
  initialPage,
  settled,
  onPageChanged,
}: {
  width: number;
  initialPage: number;
  /**
   * Owned and written by the page view; here it is only the base for the previous and next moves.
   */
  settled: { readonly current: number };
  onPageChanged: (page: number) => void;
}) {
  const { animation } = useOPageBlocs();
  // the pager's offset as it moves (the week-position bar follows it), and the page moves: 360 ms,
  // ease-out, driven on the UI thread; a snapping pager would snap each step back, so it does
  // not snap while it moves
  const pager = useAnimatedRef<FlatList<number>>();
  const offset = useScrollOffset(pager as never);
  // The animated x position of a page move, in the same unit as the scroll offset.
  const moveX = useSharedValue(0);
  // 1 while a page move drives the list, otherwise 0. It keeps the derived value from scrolling
  // against the user's finger.
  const moving = useSharedValue(0);
  const [snapping, setSnapping] = useState(true);
  useDerivedValue(() => {
    // Not animated, because the timing of moveX already supplies each intermediate position.
    if (moving.value) scrollTo(pager, moveX.value, 0, false);
  });
  // Moves the list to a page and clamps the index to the existing ones. With a width of 400, index
  // 2 gives the target 800 and index -1 gives 0.
  const setPage = useCallback(
    (index: number) => {
      try {
        const target = Math.min(PAGE_COUNT - 1, Math.max(0, index)) * width;
        setSnapping(false);
        // The cancelled move's callback receives finished as false and returns early, so it cannot
        // clear the flag or restore snapping in the middle of the new move.
        cancelAnimation(moveX);
        // Starts from where the list stands now. This comes before the flag is set, or the list
        // would jump to the position left by the last move.
        moveX.set(offset.value);
        moving.set(1);
        moveX.set(
          withTiming(target, PAGE_MOVE, (finished) => {
            if (!finished) return;
            moving.set(0);
            // The callback runs on the UI thread, so the React state has to be set through
            // runOnJS.
            runOnJS(setSnapping)(true);
          }),
        );
      } catch (error) {
        oLog.line(`Error setting the page: ${String(error)}`);
      }
    },
    [width, offset, moveX, moving],
  );

  // Previous and next count from the settled page, not from the moving offset: from 2900, a next
  // state targets 2901 even if the list is slightly off its page.
  useBlocListener(animation, (s) => {
    if (s instanceof OPreviousPageState) setPage(settled.current - 1);
    else if (s instanceof ONextPageState) setPage(settled.current + 1);
    else if (s instanceof OSetPageState) setPage(s.page);
    else if (s instanceof OInitialPage) setPage(initialPage);
  });
  // Passes on a page only when settledPage yields one; null reports nothing. Repeats are dropped
  // by the page view.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const p = settledPage(e.nativeEvent.contentOffset.x, width);
      if (p !== null) onPageChanged(p);
    },
    [width, onPageChanged],
  );

  // The fixed item layout lets the list open at a far index without measuring the pages before it:
  // at width 400, page 3 lies at 1200. The small window and batch sizes keep few weeks mounted at
  // a time.
  return (
    <BottomSheetDrawer
      pagerOffset={offset}
      pageWidth={width}
      initialPage={initialPage}
      body={
        <Animated.FlatList
          ref={pager}
          data={PAGES}
          horizontal
          pagingEnabled={snapping}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={initialPage}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(i) => String(i)}
          renderItem={({ item }) => (
            <View style={{ width }}>
              <OrganizerWeekWidget week={item} />
            </View>
          )}
          windowSize={3}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="organizer-pager"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
