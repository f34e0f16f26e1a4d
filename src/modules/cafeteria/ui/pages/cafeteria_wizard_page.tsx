/*
 * Runs the set-up as a pager of six steps under a header with a progress ring, the current title
 * and a line about what comes next. A single index, held by the page component, drives the pager,
 * the ring, both text lines and the buttons; the pager reports page changes back into it. The
 * steps do not pass data to one another: their choices go to CafeteriaSettingsBloc, and the
 * settings read from there flow back into the steps that take them. Titles and pages are separate
 * lists matched by position, so a change to the steps has to touch both.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ChangeSettingsEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import type { CafeteriaSettings } from '../../model/cafeteria_settings';
import { useBqTheme } from '@/common/themes';

import { CAF_BLUE } from '../colors';
import { useCafeteriaLook } from '../look';
import { StepPager } from '../widgets/step_pager';
import { CafeteriaOrderPage } from './cafeteria_order_page';
import {
  CafeteriaWizardAllergenPage,
  CafeteriaWizardCafeteriaSelectPage,
  CafeteriaWizardDislikesPage,
  CafeteriaWizardFilterPage,
  CafeteriaWizardPricePage,
} from './wizard/wizard_steps';

/**
 * Has to equal the number of entries in TITLES and in the pages array; the ring's ticks are also
 * laid out for six parts.
 */
export const WIZARD_STEPS = 6;
const LAST = WIZARD_STEPS - 1;
const RING_RED = '#FC5A49';
const RING_TRACK = '#E6E6E6';

const TITLES = [
  'modules.cafeteria.wizard.choose_your_cafeteria',
  'modules.cafeteria.wizard.cafeteria_order',
  'modules.cafeteria.settings.diet',
  'modules.cafeteria.settings.allergens',
  'modules.cafeteria.wizard.avoid_ingredients',
  'modules.cafeteria.wizard.price_category',
];

/** The title key of a step; past the last step, the closing line. */
export function wizardTitleKey(index: number): string {
  // Index 6 lies outside the table and gives the closing key. The last step relies on this when it
  // asks for the title after its own.
  return TITLES[index] ?? 'modules.cafeteria.wizard.almost_done';
}

/** The part of the ring that is filled on a step. */
export function ringProgress(index: number): number {
  // The current step counts as filled: index 0 gives 1/6, index 2 gives 1/2 and index 5 gives a
  // full ring.
  return (index + 1) / WIZARD_STEPS;
}

/** The step ring: filled by the steps done, cut into six by white ticks; the counter in its middle. */
function ProgressRing({ index }: { index: number }) {
  const look = useCafeteriaLook();
  const size = 75;
  const stroke = 8;
  // A stroke is centred on its path, so half its width is taken off to keep the ring inside the
  // square: (75 - 8) / 2 = 33.5.
  const r = (size - stroke) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  // With a radius of 33.5 the circumference is about 210.5, so the third step (index 2) fills
  // about 105.2 of it.
  const filled = circumference * ringProgress(index);
  // The red arc is a dashed circle: one dash of the filled length, then a gap as long as the whole
  // circumference, so that no second dash appears. SVG starts a circle's stroke at three o'clock;
  // the turn by -90 degrees moves the start to the top.
  return (
    <View style={styles.ring}>
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Svg width={size} height={size} testID="wizard-ring" accessibilityHint={String(ringProgress(index))}>
          <Circle cx={c} cy={c} r={r} stroke={RING_TRACK} strokeWidth={stroke} fill="none" />
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke={RING_RED}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${filled} ${circumference}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
          {[0, 60, 120, 180, 240, 300].map((deg) => {
            // Shifted by 90 degrees like the arc, so that tick 0 sits at the top where the filling
            // begins and the others fall on the borders between steps.
            const a = ((deg - 90) * Math.PI) / 180;
            // Each tick reaches one unit past both edges of the band, from 28.5 to 38.5, so it
            // cuts right through. It is drawn in the header's surface colour and therefore looks
            // like a gap.
            const inner = r - stroke / 2 - 1;
            const outer = r + stroke / 2 + 1;
            return (
              <Line
                key={deg}
                x1={c + inner * Math.cos(a)}
                y1={c + inner * Math.sin(a)}
                x2={c + outer * Math.cos(a)}
                y2={c + outer * Math.sin(a)}
                stroke={look.surface}
                strokeWidth={2}
              />
            );
          })}
        </Svg>
      </View>
      <Text style={[styles.counter, { color: look.accent }]}>{`${index + 1} of ${WIZARD_STEPS}`}</Text>
    </View>
  );
}

/**
 * The two looks swap the same colours: white text on blue when filled, blue text on white
 * otherwise.
 */
function RoundButton({
  label,
  filled,
  onPress,
  testID,
}: {
  label: string;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      style={[styles.button, filled ? styles.buttonFilled : styles.buttonPlain]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={[styles.buttonText, { color: filled ? '#FFFFFF' : CAF_BLUE }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The six steps of the set-up: the cafeterias, their order, the diet, allergens, dislikes and
 * the price class. Every choice goes to the settings at once, so leaving early keeps what was
 * chosen; finishing marks the set-up as done and opens the menu.
 */
export function CafeteriaWizardPage() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const bloc = useBloc(CafeteriaSettingsBloc);
  // Subscribed rather than read once, so a choice made in one step comes back as fresh props for
  // the steps that show settings.
  const settings = useBlocState(bloc, (s) => s.settings);
  const [index, setIndex] = useState(0);
  const { data } = useBqTheme();
  const look = useCafeteriaLook();

  const change = (next: CafeteriaSettings) => bloc.add(new ChangeSettingsEvent(next));
  // The flag is set on the bloc's state at the moment of the press, so the copy starts from the
  // choices the bloc holds then. The route is replaced, not pushed, as the set-up is over.
  const finish = () => {
    bloc.add(new ChangeSettingsEvent(bloc.state.settings.copyWith({ hasDoneWizard: true })));
    void nav.replace('/cafeteria/overview');
  };

  const step = { settings, onSettingsChanged: change };
  // The order must match TITLES, because the same index picks the page and its title. The first
  // two steps get no props; the other four share the settings and the change callback.
  const pages = [
    <CafeteriaWizardCafeteriaSelectPage key="select" />,
    <CafeteriaOrderPage key="order" />,
    <CafeteriaWizardFilterPage key="filter" {...step} />,
    <CafeteriaWizardAllergenPage key="allergens" {...step} />,
    <CafeteriaWizardDislikesPage key="dislikes" {...step} />,
    <CafeteriaWizardPricePage key="price" {...step} />,
  ];
  // On the last step the "next up" prefix is left out, since index 5 + 1 yields the closing line
  // and not the title of a step.
  const nextLine =
    index >= LAST ? t(wizardTitleKey(index + 1)) : `${t('modules.cafeteria.wizard.next_up')} ${t(wizardTitleKey(index + 1))}`;

  // The empty view on the first step holds the left place; without it, space-between would move
  // the lone Next button to the left. The button row lies over the pager, and box-none lets
  // touches between the buttons through to the page. Next is only offered before the last step,
  // which keeps the index within the pages; there the finishing button takes its place under the
  // same test ID.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <View style={[styles.header, { backgroundColor: look.surface }]}>
        <BqBackAction color={look.accent} onPress={() => nav.maybePop()} />
        <ProgressRing index={index} />
        <View style={styles.titles}>
          <Text style={[styles.title, { color: look.accent }]} accessibilityRole="header" testID="wizard-title">
            {t(wizardTitleKey(index))}
          </Text>
          <Text style={[styles.next, { color: look.muted }]} testID="wizard-next-line">
            {nextLine}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <StepPager index={index} onIndexChanged={setIndex} pages={pages} testID="wizard-pager" />
        <View style={styles.buttons} pointerEvents="box-none">
          {index >= 1 ? (
            <RoundButton
              label={t('modules.cafeteria.wizard.back')}
              filled={false}
              onPress={() => setIndex(index - 1)}
              testID="wizard-back"
            />
          ) : (
            <View />
          )}
          {index < LAST ? (
            <RoundButton
              label={t('modules.cafeteria.wizard.next')}
              filled
              onPress={() => setIndex(index + 1)}
              testID="wizard-next"
            />
          ) : (
            <RoundButton label={t('modules.cafeteria.wizard.finalize')} filled onPress={finish} testID="wizard-next" />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The ring box has to stay at 75 by 75, the size ProgressRing uses for its drawing, or the counter
 * no longer sits in the middle of the ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 160,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  ring: { width: 75, height: 75, justifyContent: 'center', alignItems: 'center', marginHorizontal: 8 },
  counter: { fontSize: 18 },
  titles: { flex: 1, marginLeft: 8 },
  title: { fontSize: 22, fontWeight: '600', letterSpacing: -1.2 },
  next: { marginTop: 4 },
  body: { flex: 1 },
  buttons: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { borderRadius: 45, paddingHorizontal: 28, paddingVertical: 12, elevation: 2 },
  buttonFilled: { backgroundColor: CAF_BLUE },
  buttonPlain: { backgroundColor: '#FFFFFF' },
  buttonText: { fontSize: 18 },
});
