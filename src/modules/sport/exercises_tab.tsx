/*
 * Lets the user set up a workout and turns the choices into a program. Edits collect in a local
 * draft, so the settings bloc learns of them when the start button is pressed. Starting sends the
 * draft, waits until the bloc has handled it, and computes the program from the bloc's state. A
 * program with exercises goes to onStart; an empty one gives a message and the page stays.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBqTheme } from '@/common/themes';
import { currentLanguageCode } from '@/common/utility/bq_utility_functions';
import { BQButton } from '@/common/widgets/bq_button';
import { animateNextLayout, FadeIn } from '@/common/widgets/motion';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBloc } from '@/platform/bloc/react';

import { ExerciseSettingsBloc, ExerciseSettingsEvent, type ExerciseSettingsFields } from './exercise_settings_bloc';
import { SettingsAdapter } from './settings_adapter';
import type { Exercise } from '@/repositories/sport/sport_model';
import { BottomFade, CardStyledWrapper, CheckboxListSettings, ProgramSelector, Timing } from './sport_widgets';

/**
 * The two omitted fields have no control on this page. Leaving them out of the type stops an edit
 * from touching them, and the draft carries along what the bloc held.
 */
type Changeable = Partial<Omit<ExerciseSettingsFields, 'enableExercises' | 'automaticExercises'>>;

/**
 * Pairs of text key and settings field. The first part forms the title, the subtitle and the test
 * id: show_effect gives show_effect_desc and sport-show_effect. The const assertion keeps the
 * literal names, so that v[field] is checked against the settings.
 */
const textSwitches = [
  ['show_effect', 'showEffectDesc'],
  ['show_start_pos', 'showStartingPositionDesc'],
  ['show_motion', 'showMotionSequenceDesc'],
  ['show_repetition', 'showRepetitionDesc'],
  ['show_variant', 'showVariantDesc'],
] as const;

/** The settings container takes the sent event before the program is built from its state. */
const SETTLE_MS = 12;

/** The link and the further options cross-fade in this time. */
const MORE_OPTIONS_MS = 240;

/** The workout set-up: category, time, procedure, speech, music and texts; the start button. */
export function ExercisesTab({ exercises, onStart }: { exercises: readonly Exercise[]; onStart: (program: Exercise[]) => void }) {
  const bloc = useBloc(ExerciseSettingsBloc);
  const { t } = useTranslation();
  const { data, colors, sport } = useBqTheme();
  const insets = useSafeAreaInsets();
  // The draft is copied from the bloc once, on mounting. Later changes of the bloc's state do not
  // flow into it, and starting sends the whole draft, not just the edited fields.
  const [working, setWorking] = useState(() => ExerciseSettingsEvent.fromState(bloc.state));
  // Goes one way: once the further options are open, the page has no control that closes them
  // again.
  const [more, setMore] = useState(false);
  // A ref and not state, because it must take effect at once: a second tap before the next drawing
  // would still see the old state and start twice.
  const starting = useRef(false);
  // Builds on the latest draft and not on the one of this drawing, so two changes made in quick
  // succession are both kept.
  const change = (fields: Changeable) => setWorking((w) => w.copyWith(fields));
  const v = working.values;

  const start = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      // The bloc handles events asynchronously. Reading its state right after add() could still
      // give the old settings, so the short delay lets it take the event and idle() then waits for
      // the handling to end.
      bloc.add(working);
      await new Promise((r) => setTimeout(r, SETTLE_MS));
      await bloc.idle();
      // The adapter gets a copy of the list, so the read-only prop stays as it is even if the
      // adapter reorders or shortens its array.
      const program = new SettingsAdapter(bloc.state, [...exercises], currentLanguageCode()).computeExerciseProgram();
      if (program.length === 0) showSnackBar(t('modules.sport.tabs.sport.no_exercises'));
      else onStart(program);
    } finally {
      // Runs after success, after an empty program and after an error alike. Without it a failed
      // start would leave the button without effect until the page is mounted again.
      starting.current = false;
    }
  };

  // The row and the switch lead to the same handler: a tap on the row passes the opposite of the
  // current value, the switch passes its new one. The key is needed because the text switches are
  // drawn from a list.
  const switchRow = (title: string, subtitle: string, value: boolean, onChange: (v: boolean) => void, testID: string) => (
    <List.Item
      key={testID}
      title={t(title)}
      description={t(subtitle)}
      titleStyle={sport.textLabel}
      descriptionStyle={sport.textLabelSubtitle}
      titleNumberOfLines={2}
      descriptionNumberOfLines={3}
      onPress={() => onChange(!value)}
      testID={`${testID}-row`}
      right={() => (
        <Switch testID={testID} accessibilityLabel={t(title)} value={value} color={colors.bqBlue} onValueChange={onChange} />
      )}
    />
  );

  // The start button floats over the list, so the list ends with spare room to scroll its last
  // card clear of it. With a bottom inset of 34, the padding is 154, the button sits at 50 and the
  // fade is 130 high.
  return (
    <View style={styles.page} testID="sport_tab_exercise">
      <ScrollView contentContainerStyle={{ paddingBottom: 120 + insets.bottom }} bounces>
        <Text style={[styles.heading, { color: colors.bqBlue }]} accessibilityRole="header">
          {t('modules.sport.tabs.sport.program_selection')}
        </Text>
        <ProgramSelector initial={v.selectedExerciseCategory} onChanged={(c) => change({ selectedExerciseCategory: c })} />
        <CardStyledWrapper>
          <Timing.Minutes
            initialUs={v.totalDuration}
            onChanged={(us) => change({ totalDuration: us })}
            testID="sport-total-duration"
          />
        </CardStyledWrapper>
        {!more ? (
          <Pressable
            onPress={() => {
              // the link and the options cross-fade while the list grows
              animateNextLayout(MORE_OPTIONS_MS, 'easeOut');
              // Must follow the call above, which prepares the animation for the next layout
              // change; this state change is what causes it.
              setMore(true);
            }}
            accessibilityRole="button"
            testID="sport-more-options"
            style={styles.more}
          >
            <Text style={[sport.textLabel, { color: sport.inputIndicator.color, textAlign: 'center' }]}>
              {t('modules.sport.tabs.sport.show_more_options')}
            </Text>
          </Pressable>
        ) : (
          <FadeIn duration={MORE_OPTIONS_MS} testID="sport-further-options">
            <CheckboxListSettings
              testID="sport-instructions"
              titleKey="modules.sport.tabs.sport.instructions"
              enabled={v.enableInstruction}
              automatic={v.automaticInstruction}
              onEnabled={(x) => change({ enableInstruction: x })}
              onAutomatic={(x) => change({ automaticInstruction: x })}
            />
            <CheckboxListSettings
              testID="sport-pauses"
              titleKey="modules.sport.tabs.sport.pauses"
              enabled={v.enablePauses}
              automatic={v.automaticPauses}
              onEnabled={(x) => change({ enablePauses: x })}
              onAutomatic={(x) => change({ automaticPauses: x })}
              detail={
                <Timing.Seconds
                  initialUs={v.pauseDuration}
                  onChanged={(us) => change({ pauseDuration: us })}
                  testID="sport-pause-duration"
                />
              }
            />
            <CardStyledWrapper>
              {switchRow(
                'modules.sport.tabs.sport.tts',
                'modules.sport.tabs.sport.tts_desc',
                v.enableTextToSpeech,
                (x) => change({ enableTextToSpeech: x }),
                'sport-tts',
              )}
            </CardStyledWrapper>
            <CardStyledWrapper>
              {switchRow(
                'modules.sport.tabs.sport.music',
                'modules.sport.tabs.sport.music_desc',
                v.showMusic === true,
                (x) => change({ showMusic: x }),
                'sport-music',
              )}
            </CardStyledWrapper>
            <CardStyledWrapper>
              {textSwitches.map(([key, field]) =>
                switchRow(
                  `modules.sport.tabs.sport.${key}`,
                  `modules.sport.tabs.sport.${key}_desc`,
                  v[field],
                  (x) => change({ [field]: x }),
                  `sport-${key}`,
                ),
              )}
            </CardStyledWrapper>
          </FadeIn>
        )}
      </ScrollView>
      <BottomFade color={data.backgroundColor} height={96 + insets.bottom} />
      <View style={[styles.start, { bottom: 16 + insets.bottom }]}>
        <BQButton text={t('modules.sport.tabs.sport.start')} onPressed={() => void start()} testID="sport-start" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontSize: 24, marginHorizontal: 16, marginTop: 16 },
  more: { paddingVertical: 16 },
  start: { position: 'absolute', left: 16, right: 16 },
});
