/*
 * Shows where a moment stands in the fee calendar, as a ring or a timeline, with a button for the
 * payment data. The calendar snapshot is computed once on mount, while the paid flag and the hint
 * choice arrive later from SFUtil and are kept here as state. That state is passed down to the
 * ring view, which reports a changed hint choice back through setHideHint. One animated progress
 * value, started on mount, drives the large ring and the small one in the toggle.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { animateNextLayout, FadeIn } from '@/common/widgets/motion';
import { useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';

import { openPaymentData } from './payment_link';
import { constructPayedIdentifierString, semesterFeeSnapshot, semesterYear, Semester, SFState } from './sf_intervals';
import { GREY, useAccent } from './sf_look';
import { Ring, RingView } from './sf_ring';
import { DetailDatesWidget } from './sf_timeline';
import { SFUtil } from './sf_util';

const VIEW_FADE_MS = 64;
const VIEW_SIZE_MS = 160;

/** The three-row list symbol of the view toggle. */
function SFDetailViewIcon() {
  // Only the middle of the three rows takes the accent colour.
  const accent = useAccent();
  return (
    <View>
      {[false, true, false].map((highlighted, i) => (
        <View key={i} style={styles.iconRow}>
          <View style={styles.iconDot} />
          <View style={[styles.iconBar, { backgroundColor: highlighted ? accent : GREY }]} />
        </View>
      ))}
    </View>
  );
}

/** The semester-fee countdown: a ring or a timeline, the disclaimer and the payment-data button. */
export function SemesterFeeStartScreen({ now: fixedNow }: { now?: Date }) {
  const { t: tr } = useTranslation();
  const { data, text, colors } = useBqTheme();
  const accent = useAccent();
  // The initialiser runs once, so state and day count stay as they were at opening even if
  // midnight passes. It also keeps nearestInterval the same object, so the effect below does not
  // run again on a re-render.
  const [snapshot] = useState(() => semesterFeeSnapshot(fixedNow ?? new Date()));
  // True means the ring view. The toggle's icon shows the view it leads to: the list symbol on the
  // ring view, a small ring on the timeline.
  const [mainView, setMainView] = useState(true);
  // Kept here rather than in RingView, which unmounts when the timeline is shown, so the value
  // outlives a change of view.
  const [payed, setPayed] = useState(false);
  // Starts as true, so the weekend notice is drawn greyed until the stored choice arrives, and
  // stays so if reading it fails.
  const [hideHint, setHideHint] = useState(true);
  const progress = useState(() => new Animated.Value(0))[0];
  const { state, nearestInterval } = snapshot;

  useEffect(() => {
    // The same value moves the circle's dash offset and the ring's scale, with the animation
    // running on the JavaScript side.
    Animated.timing(progress, { toValue: 1, duration: 900, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    // The reads may finish after the screen is gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let alive = true;
    const key = constructPayedIdentifierString(nearestInterval);
    // On 20 July 2021 the key is "2021-2-1". A failed read is swallowed and leaves the interval
    // shown as unpaid.
    SFUtil.hasPayed(key, state)
      .then((v) => alive && setPayed(v))
      .catch(() => undefined);
    SFUtil.isHideHint()
      .then((v) => alive && setHideHint(v))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [progress, nearestInterval, state]);

  const waiting = state === SFState.waitingForBegin;
  // the view toggle is an action of the title bar, so it sits in the bar's row below the status bar
  const toggle = (
    <Appbar.Action
      onPress={() => {
        // Must come before the state change, because a layout animation applies to the next layout
        // that follows it.
        animateNextLayout(VIEW_SIZE_MS, 'easeInEaseOut');
        setMainView((v) => !v);
      }}
      accessibilityLabel={tr(mainView ? 'modules.semester_fee.view_detail' : 'modules.semester_fee.view_main')}
      testID="sf-view-toggle"
      icon={() =>
        mainView ? <SFDetailViewIcon /> : <Ring progress={progress} fraction={snapshot.endPercent} color={accent} size={16} />
      }
    />
  );

  // Without an interval, as for an invalid date, the card stays out while the disclaimer and the
  // button remain.
  let card: React.ReactNode = null;
  if (nearestInterval && state !== SFState.error) {
    // The year beside this label is that of the end of payment: on 1 September 2021 the interval
    // ends on 31 January 2022, so the summer semester is named with 2022.
    const semesterKey =
      nearestInterval.semester === Semester.forWinter
        ? 'modules.semester_fee.for_winter_semester'
        : 'modules.semester_fee.for_summer_semester';
    // The key on FadeIn changes with the view, so React mounts it anew and the fade starts again
    // at every toggle.
    card = (
      <View style={[styles.card, { backgroundColor: data.primaryColor }]} testID="sf-card">
        <Text style={[text.headline1, styles.centre, { fontSize: 30 }]} accessibilityRole="header">
          {tr('modules.semester_fee.fee_period')}
        </Text>
        <Text
          style={[text.bodyText1, styles.centre, { color: colors.textGrey }]}
        >{`${tr(semesterKey)} ${semesterYear(nearestInterval)}`}</Text>
        {/* a change of view cross-fades in 64 ms while the card takes its new size (160 ms) */}
        <FadeIn key={mainView ? 'ring' : 'timeline'} duration={VIEW_FADE_MS}>
          {mainView ? (
            <RingView snapshot={snapshot} progress={progress} payed={payed} hideHint={hideHint} setHideHint={setHideHint} />
          ) : (
            <DetailDatesWidget interval={nearestInterval} now={snapshot.now} state={state} />
          )}
        </FadeIn>
      </View>
    );
  }

  // The button bar is positioned over the bottom of the scroll view; the 120-high spacer at the
  // end of the content lets the disclaimer scroll clear of it.
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <ModuleTopBar title={tr('modules.semester_fee.title')} actions={toggle} />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        {card}
        <Text style={[text.headline4, styles.centre, styles.disclaimer, { color: colors.textGrey }]}>
          {tr('modules.semester_fee.disclaimer')}
        </Text>
        <View style={{ height: 120 }} />
      </ScrollView>
      <View style={styles.buttons}>
        <BQButton
          backgroundColor={data.primaryColor}
          onPressed={openPaymentData}
          testID="sf-payment-button"
          child={
            <View style={styles.buttonRow}>
              <MaterialCommunityIcons name={waiting ? 'information-outline' : 'credit-card'} size={24} color={accent} />
              <Text style={[text.headline3, styles.buttonLabel]}>
                {tr(waiting ? 'modules.semester_fee.nvu_official_site' : 'modules.semester_fee.bank_transfer_data')}
              </Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingVertical: 8 },
  card: { margin: 8, borderRadius: 12, padding: 16 },
  centre: { textAlign: 'center' },
  disclaimer: { marginHorizontal: 16, marginTop: 12, fontSize: 16 },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  iconDot: { width: 3, height: 3, backgroundColor: GREY, marginRight: 2 },
  iconBar: { width: 9, height: 3, borderRadius: 4 },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', padding: 12 },
  buttonLabel: { marginLeft: 8 },
});
