/*
 * Draws the planner's top bar and turns its taps into signals for the rest of the planner. The
 * title depends on the calendar state and the view mode: a plain name, the week header with its
 * arrows, or the button that leaves the day view. The week controls do not change the page
 * themselves; they set an animation state, and the new week arrives through the page prop. The
 * menu's entries are plain numbers that appBarMenuValues selects, label words and choose carries
 * out.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, IconButton, TouchableRipple } from 'react-native-paper';

import { BqMenu } from '@/common/widgets/bq_menu';
import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc';

import { OCalendarBloc, OLoadingBloc, OProgramHistoryBloc, OSettingsBloc } from '../blocs/o_blocs';
import { OCalendarReadyState } from '../blocs/o_calendar/o_calendar_state';
import { ClearAllOElements } from '../blocs/o_settings/o_settings_state';
import {
  OInitialPage,
  ONextPageState,
  OPreviousPageState,
  ORevertDeleteMultipleOElementsAnimationState,
  OSetAnimationStateEvent,
} from '../blocs/signals/o_animation';
import { OResolvedMessage } from '../blocs/signals/o_message';
import { ODailyViewState, OWeeklyViewEvent, OWeeklyViewState } from '../blocs/signals/o_view_mode';
import { ODataLoader } from '../utility/o_data_loader';
import { OUtil } from '../utility/o_util';
import { CountUncheckedDeltasWidget } from './count_unchecked_deltas_widget';
import { O_BLUE, O_RED } from '../utility/o_colors';
import { useOPageBlocs } from './o_page_blocs';
import { weekHeaderTexts } from './o_week_header';

/** The menu's entries: 0 configure, 1 reset everything, 4 show the hidden dates again (when there are any). */
export function appBarMenuValues(hiddenDates: number): number[] {
  // The numbers identify the entries in label, in choose and in the test IDs, so a new or changed
  // one must be handled in each. With three hidden dates the result is [0, 1, 4].
  return hiddenDates > 0 ? [0, 1, 4] : [0, 1];
}

/**
 * The page is an absolute week number on the scale of absoluteWeekSince1970. Subtracting today's
 * week gives the offset the texts are made from: page 2680 in week 2678 gives 2, and an earlier
 * week gives a negative number.
 */
function WeekHeader({ color, page }: { color: string; page: number }) {
  const { t, locale } = useTranslation();
  // the pager's page, so the header follows a swipe at once
  const { month, dates } = weekHeaderTexts(new Date(), page - OUtil.absoluteWeekSince1970(new Date()), locale);
  const { data } = useBqTheme();
  return (
    <View style={styles.header}>
      <IconButton
        icon="chevron-left"
        size={24}
        iconColor={color}
        style={styles.action}
        accessibilityLabel={t('modules.organizer.ui.organizer.preceding_week')}
        onPress={() => OUtil.setOAnimationState(new OPreviousPageState())}
        testID="organizer-previous-week"
      />
      <TouchableRipple
        borderless
        accessibilityRole="button"
        style={[styles.weekButton, { backgroundColor: data.primaryColor }]}
        onPress={() => OUtil.setOAnimationState(new OInitialPage())}
        testID="organizer-week-dates"
      >
        <View>
          <Text style={[styles.month, { color }]} numberOfLines={1}>
            {month}
          </Text>
          <Text style={[styles.dates, { color }]} numberOfLines={1}>
            {dates}
          </Text>
        </View>
      </TouchableRipple>
      <IconButton
        icon="chevron-right"
        size={24}
        iconColor={color}
        style={styles.action}
        accessibilityLabel={t('modules.organizer.ui.organizer.next_week')}
        onPress={() => OUtil.setOAnimationState(new ONextPageState())}
        testID="organizer-next-week"
      />
    </View>
  );
}

function Title({ color, page }: { color: string; page: number }) {
  const { t } = useTranslation();
  // The value is not used; reading it subscribes the title to loading, so that a change there
  // draws it again.
  useBlocState(useBloc(OLoadingBloc));
  const calendar = useBlocState(useBloc(OCalendarBloc));
  const { viewMode } = useOPageBlocs();
  const mode = useBlocState(viewMode);
  const { text } = useBqTheme();
  // Until the calendar is ready there is just the plain name, without week controls. The hooks all
  // stand above this return because React needs them to run in the same order on every render.
  if (!(calendar instanceof OCalendarReadyState))
    return <Appbar.Content title={t('modules.organizer.ui.organizer.organizer')} titleStyle={{ color }} />;
  if (mode instanceof OWeeklyViewState) return <WeekHeader color={color} page={page} />;
  // In the day view the week controls give way to one button, which sends the event for the weekly
  // view to the page's own view mode.
  if (mode instanceof ODailyViewState)
    return (
      <View style={styles.header}>
        <Button
          mode="contained"
          buttonColor="#FFFFFF"
          textColor={O_BLUE}
          style={styles.leaveButton}
          contentStyle={styles.leaveContent}
          labelStyle={[text.headline3, styles.leaveLabel]}
          onPress={() => viewMode.add(new OWeeklyViewEvent())}
          testID="organizer-leave-day-view"
        >
          {t('modules.organizer.ui.organizer.leave_day_view')}
        </Button>
      </View>
    );
  // In any other mode an empty view still takes up the free width, which keeps the menu at the
  // right edge.
  return <View style={styles.header} />;
}

/** The planner's top bar: the week header and the menu with its unacknowledged-changes dot. */
export function OAppBar({ page }: { page: number }) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { isDark, data } = useBqTheme();
  // Handed to the back arrow, the title and the menu button, so they change together with the
  // theme.
  const color = isDark ? '#FFFFFF' : O_BLUE;
  const history = useBlocState(useBloc(OProgramHistoryBloc));
  const settings = useBlocState(useBloc(OSettingsBloc));
  const { message, animation } = useOPageBlocs();
  const [open, setOpen] = useState(false);
  // A missing list counts as no hidden dates. The number decides whether entry 4 is offered and
  // appears in its label.
  const hidden = settings.deletedOElements?.length ?? 0;

  const choose = (value: number) => {
    // The menu closes first, so it does not stay open over the dialog or the page that follows.
    setOpen(false);
    if (value === 0) {
      OUtil.deselectDrawerEventIfNotInitial();
      // What follows runs once the promise returned by push resolves. The current week's load is
      // awaited before the signal for the initial page goes out, so the move does not start ahead
      // of the data.
      void nav.push('/organizer/configuration').then(async () => {
        await ODataLoader.loadData({ onlyCurrentWeek: true });
        OUtil.setOAnimationState(new OInitialPage());
      });
    } else if (value === 1) {
      // Choosing the entry only asks the question; nothing is reset unless onConfirm runs, and the
      // signal for the initial page is then set before the reset.
      BQDialog.showCustomDialog({
        headlineText: t('modules.organizer.ui.organizer.page.reset_entire_organizer_question'),
        bodyText: t('modules.organizer.ui.organizer.page.reset_warning'),
        functionActionText: t('modules.organizer.ui.organizer.page.reset'),
        functionActionColor: O_RED,
        onConfirm: () => {
          OUtil.setOAnimationState(new OInitialPage());
          OUtil.resetEntireOrganizer();
        },
      });
    } else if (value === 4) {
      message.add(new OResolvedMessage());
      // The ids are collected before ClearAllOElements is sent, because afterwards the list of
      // hidden dates may already be empty and the animation would have nothing to bring back.
      // Entries without an id are left out: 12, null, 15 becomes 12, 15.
      const ids = OUtil.getDeletedOElementIds().filter((id): id is number => id !== null);
      animation.add(new OSetAnimationStateEvent(new ORevertDeleteMultipleOElementsAnimationState(ids)));
      OUtil.addOSettingsEvent(new ClearAllOElements());
    }
  };

  // Each value other than 0 and 1 falls through to the text about hidden dates, so a new entry
  // needs its own branch here.
  const label = (value: number) =>
    value === 0
      ? t('modules.organizer.ui.organizer.page.configure_organizer')
      : value === 1
        ? t('modules.organizer.ui.organizer.page.reset_entire_organizer')
        : t('modules.organizer.ui.organizer.page.clear_deleted_single_dates.count', { count: hidden });

  // The back arrow is left out when there is no page to go back to. The dot on the menu button
  // comes from the change history, and the compact count beside the configure entry covers all
  // programs because no program is passed to it.
  return (
    <Appbar.Header
      mode="small"
      style={[styles.bar, { backgroundColor: data.backgroundColor }]}
      statusBarHeight={undefined}
      testID="organizer-app-bar"
    >
      {canPop ? <BqBackAction testID="top-bar-back" color={color} style={styles.action} onPress={() => nav.maybePop()} /> : null}
      <Title color={color} page={page} />
      <BqMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <View>
            <Appbar.Action
              icon="dots-vertical"
              color={color}
              style={styles.action}
              onPress={() => setOpen(true)}
              accessibilityLabel={t('modules.organizer.ui.organizer.page.menu')}
              testID="organizer-menu"
            />
            {history.hasUncheckedChanges() ? <View style={styles.dot} testID="organizer-menu-dot" /> : null}
          </View>
        }
      >
        {appBarMenuValues(hidden).map((value) => (
          <BqMenu.Item
            key={value}
            onPress={() => choose(value)}
            title={
              value === 0 ? (
                <View style={styles.entry}>
                  <Text>{label(value)}</Text>
                  <CountUncheckedDeltasWidget compact />
                </View>
              ) : (
                label(value)
              )
            }
            style={styles.item}
            testID={`organizer-menu-${value}`}
          />
        ))}
      </BqMenu>
    </Appbar.Header>
  );
}

/** Every control of the bar is a 48 by 48 touch target, without the toolkit's own margin. */
const TARGET = 48;

/**
 * The two text lines of the week button need 22 + 18 plus 4 of padding, 44 in all, so its minimum
 * height of 48 decides. The zero minimum widths and flexShrink let long texts be cut to one line
 * instead of pushing the arrows out of the bar. The dot is placed absolutely so that it takes no
 * room from the menu button.
 */
const styles = StyleSheet.create({
  // 56 high on both platforms, without elevation; the actions take the side padding themselves
  bar: { height: 56, elevation: 0, paddingHorizontal: 0 },
  action: { width: TARGET, height: TARGET, margin: 0 },
  // the three week controls share the room between the back arrow and the menu, none over another
  header: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  weekButton: {
    flexShrink: 1,
    minWidth: 0,
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 12,
    overflow: 'hidden',
  },
  month: { fontSize: 18, lineHeight: 22, fontWeight: '300', letterSpacing: -1.3, textAlign: 'center' },
  dates: { fontSize: 14, lineHeight: 18, fontWeight: '500', letterSpacing: -0.4, textAlign: 'center' },
  leaveButton: { flexShrink: 1, borderRadius: 12, elevation: 0 },
  leaveContent: { minHeight: TARGET },
  leaveLabel: { color: O_BLUE, marginVertical: 0 },
  dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: 4, backgroundColor: O_RED },
  item: { height: 48 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
