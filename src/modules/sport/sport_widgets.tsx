import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, SegmentedButtons } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { AutoSizeText } from '@/common/widgets/auto_size_text';
import { BqIcon } from '@/common/widgets/bq_icon';
import { withOpacity } from '@/common/widgets/bq_pressable_wrapper';
import { useTranslation } from '@/localization';

import { ExerciseCategory } from './exercise_category';
import { US_PER_SECOND } from './exercise_settings_bloc';

/** Parts on one card, one under the other, with a divider between neighbours. */
export function CardStyledWrapper({ children, testID }: { children: ReactNode[] | ReactNode; testID?: string }) {
  const { data } = useBqTheme();
  const parts = (Array.isArray(children) ? children : [children]).filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <Card style={[styles.card, { backgroundColor: data.primaryColor }]} testID={testID}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {part}
        </Fragment>
      ))}
    </Card>
  );
}

type Unit = 'minutes' | 'seconds';

interface TimingProps {
  /** initial duration in microseconds */
  initialUs: number;
  onChanged: (us: number) => void;
  testID?: string;
}

const timing = {
  minutes: { min: 5, max: 30, divisions: 5, key: 'total_duration', us: 60 * US_PER_SECOND },
  seconds: { min: 5, max: 60, divisions: 11, key: 'pauses', us: US_PER_SECOND },
} as const;

/** A labelled slider of whole minutes or seconds with a fixed number of steps. */
function TimingWidget({ unit, initialUs, onChanged, testID }: TimingProps & { unit: Unit }) {
  const spec = timing[unit];
  const { t, locale } = useTranslation();
  const { colors, sport } = useBqTheme();
  const [value, setValue] = useState(() => Math.trunc(initialUs / spec.us));
  const step = (spec.max - spec.min) / spec.divisions;
  const steps = Array.from({ length: spec.divisions + 1 }, (_, i) => spec.min + i * step);
  const choose = (v: number) => {
    const whole = Math.trunc(Math.max(spec.min, Math.min(spec.max, v)));
    setValue(whole);
    console.debug(`[SPORT] ${unit}: ${whole}`);
    onChanged(whole * spec.us);
  };
  const unitText = unit === 'minutes' ? 'min' : (locale ?? '').startsWith('de') ? 'sek' : 'sec';
  const label = t(`modules.sport.tabs.sport.${spec.key}`);
  const fraction = (value - spec.min) / (spec.max - spec.min);
  return (
    <View style={styles.timing}>
      <View style={styles.row}>
        <Text style={[sport.textLabel, styles.grow]}>{label}</Text>
        <BqIcon name="timer-outline" size={18} color={colors.bqBlue} />
        <Text style={[sport.inputIndicator, styles.value]} testID={testID ? `${testID}-value` : undefined}>
          {`${value} ${unitText}`}
        </Text>
      </View>
      <View
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuemin={spec.min}
        aria-valuemax={spec.max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unitText}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => choose(value + (e.nativeEvent.actionName === 'increment' ? step : -step))}
        style={styles.track}
      >
        <View pointerEvents="none" style={[styles.rail, { backgroundColor: withOpacity(colors.bqBlue, 0.3) }]} />
        <View
          pointerEvents="none"
          style={[styles.rail, styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.bqBlue }]}
        />
        <View style={styles.ticks} pointerEvents="none">
          {steps.map((s) => (
            <View
              key={s}
              style={[styles.tick, { backgroundColor: s <= value ? colors.bqBlue : withOpacity(colors.bqBlue, 0.4) }]}
            />
          ))}
        </View>
        <View pointerEvents="none" style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: colors.bqBlue }]} />
        {/* one touch area per step, so a tap picks the step under the finger */}
        <View style={styles.stepAreas}>
          {steps.map((s) => (
            <Pressable
              key={s}
              style={styles.stepArea}
              onPress={() => choose(s)}
              testID={testID ? `${testID}-${s}` : undefined}
              accessible={false}
              focusable={false}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export const Timing = {
  Minutes: (p: TimingProps) => <TimingWidget unit="minutes" {...p} />,
  Seconds: (p: TimingProps) => <TimingWidget unit="seconds" {...p} />,
};

interface CheckboxListProps {
  titleKey: string;
  enabled: boolean;
  automatic: boolean;
  onEnabled: (v: boolean) => void;
  onAutomatic: (v: boolean) => void;
  detail?: ReactNode;
  testID: string;
}

/** One step of the procedure (instructions or pauses): on or off, manual or automatic. */
export function CheckboxListSettings({
  titleKey,
  enabled: e0,
  automatic: a0,
  onEnabled,
  onAutomatic,
  detail,
  testID,
}: CheckboxListProps) {
  const { t } = useTranslation();
  const { colors, sport, data } = useBqTheme();
  const [enabled, setEnabled] = useState(e0);
  const [automatic, setAutomatic] = useState(a0);
  const title = t(titleKey);
  return (
    <CardStyledWrapper>
      <View>
        <Pressable
          testID={testID}
          role="checkbox"
          aria-checked={enabled}
          aria-label={title}
          onPress={() => {
            setEnabled(!enabled);
            onEnabled(!enabled);
          }}
          style={styles.checkRow}
        >
          <Text style={[sport.textLabel, styles.grow]}>{title}</Text>
          <BqIcon
            name={enabled ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={26}
            color={enabled ? colors.bqBlue : colors.textPassive}
          />
        </Pressable>
        {enabled ? (
          <View style={styles.section}>
            <View style={styles.row}>
              <Text style={[sport.textLabelSubtitle, styles.grow]}>{t('modules.sport.tabs.sport.procedure')}</Text>
              <SegmentedButtons
                style={styles.segments}
                value={automatic ? 'auto' : 'manual'}
                onValueChange={(v) => {
                  onAutomatic(v === 'auto');
                  setAutomatic(v === 'auto');
                }}
                // the chosen segment's label in the colour that reads on the blue of the look
                theme={{
                  colors: {
                    secondaryContainer: colors.bqBlue,
                    onSecondaryContainer: data.paper.colors.onPrimary,
                    outline: colors.textPassive,
                  },
                }}
                buttons={[
                  {
                    value: 'manual',
                    label: t('modules.sport.tabs.sport.manual'),
                    testID: `${testID}-manual`,
                    style: { backgroundColor: automatic ? data.backgroundColor : undefined },
                  },
                  {
                    value: 'auto',
                    label: t('modules.sport.tabs.sport.automatic'),
                    testID: `${testID}-auto`,
                    style: { backgroundColor: automatic ? undefined : data.backgroundColor },
                  },
                ]}
              />
            </View>
            {detail}
          </View>
        ) : null}
      </View>
    </CardStyledWrapper>
  );
}

const categoryOrder = [ExerciseCategory.strength, ExerciseCategory.mobility, ExerciseCategory.stretch];

/** The three category cards; the selected one framed in the accent colour. */
export function ProgramSelector({ initial, onChanged }: { initial: ExerciseCategory; onChanged: (c: ExerciseCategory) => void }) {
  const { t } = useTranslation();
  const { colors, sport, data } = useBqTheme();
  const [selected, setSelected] = useState(initial);
  return (
    <View style={styles.selector} accessibilityRole="radiogroup">
      {categoryOrder.map((category) => {
        const isSelected = category === selected;
        const label = t(`modules.sport.tabs.sport.exercises.${category}`);
        return (
          <Pressable
            key={category}
            testID={`sport-category-${category}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={isSelected}
            onPress={() => {
              if (isSelected) return;
              setSelected(category);
              onChanged(category);
            }}
            style={[
              styles.categoryCard,
              { backgroundColor: data.primaryColor, borderColor: isSelected ? colors.bqBlue : 'transparent' },
            ]}
          >
            <View style={[styles.bar, { height: isSelected ? 4 : 0, backgroundColor: colors.bqBlue }]} />
            <View style={styles.categoryFace}>
              <AutoSizeText
                maxLines={1}
                minFontSize={12}
                style={
                  isSelected
                    ? { ...sport.inputIndicator, fontWeight: '700', textAlign: 'center' }
                    : { ...sport.textLabel, fontSize: 16, opacity: 0.75, textAlign: 'center' }
                }
              >
                {label}
              </AutoSizeText>
            </View>
            <View style={[styles.bar, { height: isSelected ? 4 : 0, backgroundColor: colors.bqBlue }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  timing: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  grow: { flex: 1 },
  value: { marginLeft: 6 },
  track: { height: 36, justifyContent: 'center', marginTop: 8 },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  fill: { right: undefined },
  ticks: { flexDirection: 'row', justifyContent: 'space-between' },
  tick: { width: 4, height: 4, borderRadius: 2 },
  stepAreas: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  stepArea: { flex: 1 },
  thumb: { position: 'absolute', width: 18, height: 18, borderRadius: 9, marginLeft: -9 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  section: { paddingHorizontal: 16, paddingBottom: 12 },
  segments: { flex: 1.6 },
  selector: { flexDirection: 'row', paddingHorizontal: 12, gap: 8, marginVertical: 8 },
  categoryCard: { flex: 1, height: 72, borderWidth: 2, borderRadius: 8, overflow: 'hidden', justifyContent: 'space-between' },
  categoryFace: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  bar: { alignSelf: 'stretch' },
});
