/*
 * Builds what the drawer shows for an entry: the colour bar, the header, the details, the colour
 * menu and the delete menu, together with the logic that carries out a removal. The views keep
 * little state of their own; their buttons post events to the blocs, mostly through OUtil. A
 * chosen colour travels through the mapping bloc, which useSubjectColour watches, so the bar and
 * the header repaint when the mapping changes. For a removal, deleteOptions lists the choices, the
 * menu remembers an index into that list, and executeOption turns the chosen one into events for
 * the other blocs.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import Animated, { useAnimatedProps, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc';

import { OColorMappingBloc, OLessonSelectionBloc } from '../blocs/o_blocs';
import { MapOSubjectToColorEvent, NO_COLOR, OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import { RemoveMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { DeleteSingleOLesson } from '../blocs/o_settings/o_settings_state';
import {
  ODeleteAnimationState,
  ODeleteSingleAnimationState,
  OSetAnimationStateEvent,
  OStartShakingAnimationState,
  OStartSingleShakingAnimationState,
  OStopAllShakingAnimationState,
} from '../blocs/signals/o_animation';
import { OColorEvent, ODeleteEvent, ODeselectEvent, OSelectEvent } from '../blocs/signals/o_drawer';
import { OElementChanged, OLessonsChanged, OResolvedMessage } from '../blocs/signals/o_message';
import type { OElement } from '../model/o_element';
import type { OProgram, OSubject } from '../model/o_program';
import type { OElementWrapper } from '../model/o_week';
import { clockText } from '../utility/o_dates';
import { OUtil } from '../utility/o_util';
import { TEACHER_ROOM_PAIR, oPicture } from './o_assets';
import { argb } from './o_calendar_entry';
import { inkOnSubject } from './o_entry_look';
import { COLOUR_CHANGE, TIME_ROLL } from './o_motion';

const RED = '#CD5951';

/**
 * The rolling time needs a text that can change on each frame without a React render. A TextInput
 * has a native `text` property that animated props can set, which a plain Text lacks.
 */
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/** The swatches of the colour menu, as ARGB numbers. */
export const PALETTE: readonly number[] = [
  0xff198cb2, 0xff4be3d4, 0xff4be3b4, 0xff4be383, 0xff5fe34b, 0xffb6e34b, 0xffe3de4b, 0xffe3ab4b, 0xffd99100, 0xfffc5a49,
  0xffe34b4b, 0xffe34ba6, 0xffa14be3, 0xff9c4be3, 0xff5e4be3, 0xff014457, 0xff000000,
];

/** The stored text of a colour: its 32-bit ARGB value in lower-case hex. */
export const colorText = (color: number) => (color >>> 0).toString(16);

/**
 * Gives NO_COLOR while the mapping is not ready or no entry is chosen, so callers always have a
 * number to draw. Subscribing here makes every component that uses it render again on a new
 * mapping.
 */
function useSubjectColour(element: OElement | null | undefined): number {
  const state = useBlocState(useBloc(OColorMappingBloc));
  return state instanceof OColorMappingReadyState && element ? state.getColor({ subjectId: element.subjectId }) : NO_COLOR;
}

/** A colour that follows a new value over 240 ms, as an animated background. */
function useColourChange(colour: string) {
  // Starts at the given colour, so a freshly opened drawer shows it at once and only a later
  // change fades.
  const value = useSharedValue(colour);
  useEffect(() => {
    value.set(withTiming(colour, COLOUR_CHANGE));
    // the shared value is the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colour]);
  return useAnimatedStyle(() => ({ backgroundColor: value.value }));
}

/** The bar in the subject's colour at the top of the drawer. */
export function ODrawerColorTop({ wrapper }: { wrapper: OElementWrapper | null }) {
  // The bar also stands without an entry, unlike the header and the menus, which need a wrapper
  // with an element.
  const colour = useSubjectColour(wrapper?.ele);
  const fill = useColourChange(argb(colour));
  return <Animated.View style={[{ height: 4 }, fill]} testID="organizer-drawer-colour-bar" />;
}

export function ODrawerHeader({ wrapper }: { wrapper: OElementWrapper }) {
  const { t } = useTranslation();
  const { colors, isDark } = useBqTheme();
  // The header and both menus rely on the wrapper holding an element; only the colour bar copes
  // with its absence.
  const e = wrapper.ele!;
  const colour = useSubjectColour(e);
  const buttonFill = useColourChange(argb(colour));
  // the icon reads on the subject's colour, light or dark
  const iconInk = inkOnSubject(colour, isDark);
  return (
    <View style={styles.headerBox}>
      <View style={styles.headerRow}>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: colors.textSoftWhite }]} numberOfLines={3} accessibilityRole="header">
            {e.name ?? ''}
          </Text>
          {e.comment ? (
            <Text selectable numberOfLines={1} style={[styles.comment, { color: colors.textCoral }]}>
              {e.comment}
            </Text>
          ) : null}
        </View>
        <Pressable
          style={[styles.square, styles.deleteSquare]}
          accessibilityRole="button"
          accessibilityLabel={t('modules.organizer.ui.organizer.drawer.remove')}
          testID="organizer-drawer-delete"
          onPress={() => {
            // Only this one date starts to shake, which agrees with the delete menu's starting
            // choice, the single date at index 0. An entry without an id still opens the menu but
            // cannot be told to shake.
            OUtil.addODrawerEvent(new ODeleteEvent(wrapper));
            if (e.id !== null) OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStartSingleShakingAnimationState(e.id)));
          }}
        >
          <Icon source="delete" size={20} color="#707070" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modules.organizer.ui.organizer.drawer.change_color')}
          testID="organizer-drawer-colour"
          onPress={() => {
            // Shaking shows what a removal would take away, so it is ended before the drawer turns
            // to colours.
            OUtil.stopAllShakingAnimationIfNotAlready();
            OUtil.addODrawerEvent(new OColorEvent(wrapper));
          }}
        >
          <Animated.View style={[styles.square, buttonFill]} testID="organizer-drawer-colour-fill">
            <Icon source="invert-colors" size={20} color={iconInk} />
          </Animated.View>
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** A time of day as a number of minutes that rolls, each value between shown as a time, to the next entry's. */
function RollingTime({ at, testID }: { at: Date | null; testID?: string }) {
  const { colors } = useBqTheme();
  // Minutes since midnight in local time: 09:30 becomes 570, and a missing time counts as 0.
  const minutes = at ? at.getHours() * 60 + at.getMinutes() : 0;
  const value = useSharedValue(minutes);
  const first = useRef(true);
  useEffect(() => {
    // On mount the value already stands at this time, so the first run is skipped and rolling
    // starts with the next change.
    if (first.current) {
      first.current = false;
      return;
    }
    value.set(withTiming(minutes, TIME_ROLL));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [minutes]);
  const text = useAnimatedProps(() => {
    // Rounding comes before the split into hours and minutes. Taken apart first, 599.6 could show
    // as 9 hours and 60 minutes; rounded to 600 it reads 10:00.
    const whole = Math.round(value.value);
    // The hour after midnight is written as 24, not 00: 5 minutes gives 24:05, while 570 gives
    // 09:30.
    const h = Math.floor(whole / 60) % 24;
    const m = whole % 60;
    return { text: `${h === 0 ? 24 : h < 10 ? `0${h}` : h}:${m < 10 ? `0${m}` : m}` } as never;
  });
  return (
    <AnimatedTextInput
      editable={false}
      underlineColorAndroid="transparent"
      defaultValue={at ? clockText(at) : ''}
      animatedProps={text}
      style={[styles.value, styles.time, { color: colors.bqBlueFont }]}
      accessibilityLabel={at ? clockText(at) : ''}
      testID={testID}
    />
  );
}

/**
 * One column of the details strip: a mark on top, a label and the values below. `top` replaces the
 * mark altogether; otherwise a picture wins over an icon, and with neither an outlined circle is
 * drawn.
 */
function Fact(props: {
  icon?: string;
  iconColor?: string;
  iconSize?: number;
  picture?: string;
  top?: ReactNode;
  label: string;
  /**
   * Left out, the label may wrap over as many lines as it needs.
   */
  labelLines?: number;
  children: ReactNode;
  /**
   * Left out, the column grows with its content from the minimum of 70 set in the styles.
   */
  width?: number;
}) {
  const { icon, iconColor, iconSize, picture, top, label, labelLines, children, width } = props;
  const { colors } = useBqTheme();
  return (
    <View style={[styles.fact, width ? { width } : null]}>
      {top ??
        (picture ? (
          <Image source={oPicture(picture)} resizeMode="cover" style={styles.factPicture} />
        ) : (
          <Icon source={icon ?? 'circle-outline'} size={iconSize ?? 36} color={iconColor ?? colors.textGrey} />
        ))}
      <Text style={[styles.factLabel, { color: colors.textSoftWhite }]} numberOfLines={labelLines} ellipsizeMode="tail">
        {label}
      </Text>
      {children}
    </View>
  );
}

/** The entry's details: header, then times, kind, teachers with rooms and organisation. */
export function ODrawerContent({ wrapper }: { wrapper: OElementWrapper }) {
  const { t } = useTranslation();
  const { colors } = useBqTheme();
  const value = [styles.value, { color: colors.bqBlueFont }];
  const e = wrapper.ele!;
  // A kind of '?' stands for an unknown one, and both the short text in the ring and the long text
  // below it are then replaced by translated words.
  const unknown = e.type === '?';
  // Each resource becomes a column keyed by its position in the list. A missing role, person or
  // room name turns into empty text, so gaps in the data do not break the row, and the
  // organisation column is drawn only when there is one.
  return (
    <View testID="organizer-drawer-content">
      <ODrawerHeader wrapper={wrapper} />
      <ScrollView horizontal contentContainerStyle={styles.facts}>
        <Fact icon="clock-outline" label={t('modules.organizer.ui.organizer.drawer.from_to')} width={70}>
          <RollingTime at={e.start} testID="organizer-drawer-from" />
          <RollingTime at={e.end} testID="organizer-drawer-to" />
        </Fact>
        <Fact
          top={
            <View style={[styles.ring, { borderColor: colors.textGrey }]} testID="organizer-drawer-kind">
              <Text style={[value, styles.bold, styles.kindShort]} numberOfLines={1} ellipsizeMode="clip">
                {unknown ? t('modules.organizer.data.unknown_short') : (e.type ?? '')}
              </Text>
            </View>
          }
          label={t('modules.organizer.ui.organizer.drawer.type')}
          width={80}
        >
          <Text style={value}>{unknown ? t('modules.organizer.data.unknown') : (e.typeLong ?? '')}</Text>
        </Fact>
        {(e.resource ?? []).map((r, i) => (
          <Fact key={i} picture={TEACHER_ROOM_PAIR} label={r.role ?? ''} labelLines={1}>
            <Text style={value} numberOfLines={1}>
              {r.person ?? ''}
            </Text>
            <Text style={[styles.rooms, { color: colors.textSoftWhite }]}>
              {r.rooms?.map((room) => room.name ?? '').join(', ') ?? ''}
            </Text>
          </Fact>
        ))}
        {e.organization ? (
          <Fact
            icon="office-building"
            iconSize={42}
            iconColor={colors.bqBlueFont}
            label={t('modules.organizer.ui.organizer.drawer.organization')}
          >
            <Text style={[value, styles.centred]}>{e.organization}</Text>
          </Fact>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The colour menu: a swatch gives the entry's subject its colour everywhere in the planner. */
export function ODrawerMColor({ wrapper }: { wrapper: OElementWrapper }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const mapping = useBloc(OColorMappingBloc);
  // Holds only what was tapped since the menu opened, so no swatch is ticked at first, whatever
  // colour the subject already has.
  const [selected, setSelected] = useState<number | null>(null);
  const choose = (colour: number) => {
    // The state is read when the swatch is tapped. The list of previous colours that the event
    // carries exists only on the ready state, hence the check. The colour itself is sent as text,
    // for example 'ff198cb2' for the first swatch.
    const state = mapping.state;
    if (state instanceof OColorMappingReadyState)
      mapping.add(new MapOSubjectToColorEvent(wrapper.ele?.subjectId ?? null, colorText(colour), state.previousColorList));
    setSelected(colour);
  };
  // The chosen swatch is drawn at full size and the others at 0.85, so the tick is not the only
  // sign. Going back selects the same entry again, which replaces this menu without closing the
  // drawer.
  return (
    <View testID="organizer-drawer-colours">
      <ODrawerHeader wrapper={wrapper} />
      <ScrollView
        horizontal
        style={[styles.swatchStrip, { backgroundColor: data.primaryColor }]}
        contentContainerStyle={styles.swatches}
      >
        {PALETTE.map((colour, i) => (
          <Pressable
            key={colour}
            onPress={() => choose(colour)}
            accessibilityRole="radio"
            aria-checked={selected === colour}
            accessibilityLabel={t('modules.organizer.ui.organizer.drawer.colour_number', { number: i + 1 })}
            testID={`organizer-swatch-${i + 1}`}
            style={[styles.swatch, { backgroundColor: argb(colour), transform: [{ scale: selected === colour ? 1 : 0.85 }] }]}
          >
            {selected === colour ? <Icon source="check" size={20} color="#000000" /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.backArea, { backgroundColor: data.primaryColor }]}>
        <BQButton
          text={t('common.actions.back')}
          textColor={colors.bqBlueFont}
          backgroundColor={data.primaryColor}
          borderWidth={2}
          borderColor={colors.bqBlueFont}
          padding={{ top: 10, bottom: 10, left: 16, right: 16 }}
          onPressed={() => OUtil.addODrawerEvent(new OSelectEvent(wrapper))}
          testID="organizer-colours-back"
        />
      </View>
    </View>
  );
}

/**
 * How far a removal reaches. The type decides which events executeOption posts, and in the menu
 * the caption, the description and what shakes.
 */
export enum DeleteType {
  /**
   * The entry's whole lesson, with all its dates, leaves the selection.
   */
  lesson = 'lesson',
  /**
   * Only this date is hidden; the lesson stays selected.
   */
  element = 'element',
  /**
   * Every lesson of one subject goes, along with the entry's own.
   */
  subject = 'subject',
}

/**
 * One row of the delete menu, holding all that executeOption needs besides the element.
 */
export interface DeleteAction {
  readonly type: DeleteType;
  /**
   * Null when the entry belongs to no lesson; such an entry gets no subject options.
   */
  readonly lessonId: number | null;
  /**
   * Set only for subject options. It supplies the further lesson ids to remove and the title shown
   * above the options.
   */
  readonly referredSubject?: OSubject;
  /**
   * The first program in which the subject was found; it is used only for the description.
   */
  readonly referredProgram?: OProgram;
  /**
   * The option's position in the list, which the menu uses as key, as selected value and in test
   * ids.
   */
  readonly index: number;
}

/** A subject's identity: its id, or the ids of its lessons when it has none. */
function subjectKey(subject: OSubject): string {
  // The prefixes keep the two kinds of key apart: a subject with id 7 and one without an id that
  // holds only lesson 7 must not be taken for the same. Subjects without an id count as one when
  // they list the same lessons in the same order.
  if (subject.id !== null && subject.id !== undefined) return `id:${subject.id}`;
  return `lessons:${(subject.lessons ?? []).map((l) => l.id).join(',')}`;
}

/** The ways to remove an entry: this date, its lesson, and each distinct subject that holds the lesson. */
export function deleteOptions(element: OElement, programs: readonly OProgram[] | null): DeleteAction[] {
  const lessonId = element.lessonId;
  // These two are present whatever the programs hold, so the list is never empty, and the single
  // date comes first because the menu starts on index 0.
  const options: Omit<DeleteAction, 'index'>[] = [
    { type: DeleteType.element, lessonId },
    { type: DeleteType.lesson, lessonId },
  ];
  // Shared by all programs, so a subject that two of them contain is offered once, with the first
  // program as its source.
  const seen = new Set<string>();
  // Without a lesson there is nothing to look subjects up by, and only the two fixed options
  // remain.
  if (lessonId !== null) {
    for (const program of programs ?? []) {
      for (const subject of program.findSubjectsByLessonId(lessonId)) {
        const key = subjectKey(subject);
        if (seen.has(key)) continue;
        seen.add(key);
        options.push({ type: DeleteType.subject, lessonId, referredSubject: subject, referredProgram: program });
      }
    }
  }
  // Numbered last, so that skipped duplicates leave no gaps: with two distinct subjects the
  // indexes are 0 and 1 for the fixed options, then 2 and 3.
  return options.map((o, index) => ({ ...o, index }));
}

/** The lesson ids an option removes: the entry's lesson, then those of the subject, each once. */
export function lessonIdsOf(option: DeleteAction): number[] {
  // The entry's lesson is put first and missing ids are dropped. A Set keeps the order of first
  // appearance, so lesson 7 with a subject of 9, 7, 8 gives 7, 9, 7, 8 and finally 7, 9, 8.
  const ids = [option.lessonId, ...(option.referredSubject?.lessons ?? []).map((l) => l.id)].filter(
    (id): id is number => id !== null && id !== undefined,
  );
  return [...new Set(ids)];
}

/** Carries out an option: hides the date, or removes the lessons; then closes the drawer. */
export function executeOption(option: DeleteAction, element: OElement): void {
  if (option.type === DeleteType.element) {
    // The date is hidden through the settings, and the lesson selection is not touched. The
    // shrinking and the message both name the entry by its id, so they are posted only if it has
    // one.
    OUtil.addOSettingsEvent(new DeleteSingleOLesson(element));
    if (element.id !== null) {
      OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new ODeleteSingleAnimationState(element.id)));
      // OResolvedMessage goes ahead of the message about this change; the lesson branch keeps the
      // same order, and the tests compare it.
      OUtil.addOMessageEvent(new OResolvedMessage());
      OUtil.addOMessageEvent(new OElementChanged(element.id));
    }
  } else {
    // Lesson and subject options share this branch. A lesson option has no referred subject, so
    // its list holds at most the one lesson id.
    const ids = lessonIdsOf(option);
    // The selection is read before the event is added, so the event carries the lessons as they
    // were before the removal. Without a lesson bloc the optional call skips its arguments too,
    // and no state is read.
    OUtil.oLessonBloc?.add(new RemoveMultipleOLessonsEvent(ids, OUtil.oLessonBloc.state.lessons));
    OUtil.addOMessageEvent(new OResolvedMessage());
    OUtil.addOMessageEvent(new OLessonsChanged(ids));
    OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new ODeleteAnimationState(ids)));
  }
  // Posted last and for every type, so the drawer lets go of the entry after the other events have
  // been sent.
  OUtil.addODrawerEvent(new ODeselectEvent());
}

/** The delete menu: this date, the lesson, or a whole subject, chosen by radio buttons. */
export function ODrawerMDelete({ wrapper }: { wrapper: OElementWrapper }) {
  const { t } = useTranslation();
  const { text, colors } = useBqTheme();
  const grey = { color: colors.textGrey };
  // The value is not used, but the subscription is needed: getAllSelectedPrograms below is a plain
  // call that triggers no render, so this is what rebuilds the options when the selection changes.
  useBlocState(useBloc(OLessonSelectionBloc));
  const e = wrapper.ele!;
  const options = deleteOptions(e, OUtil.getAllSelectedPrograms());
  const [index, setIndex] = useState(0);
  // The list can get shorter while the menu is open, and the remembered index is then held to the
  // last option: index 3 with three options left becomes 2. As two options always exist, `chosen`
  // is never undefined.
  const chosen = options[Math.min(index, options.length - 1)];
  // More than three options means at least two subjects, and these share one caption. The options
  // then become narrower, 90 instead of 120, and each subject gets a numbered badge to tell it
  // apart.
  const many = options.length > 3;
  const caption = (o: DeleteAction) =>
    o.type === DeleteType.element
      ? t('modules.organizer.ui.organizer.drawer.delete_options_short.single_date')
      : o.type === DeleteType.lesson
        ? e.type === '?'
          ? t('modules.organizer.ui.organizer.drawer.delete_options_short.lesson_type')
          : (e.typeLong ?? '')
        : t('modules.organizer.ui.organizer.drawer.delete_options_short.entire_subject');
  const choose = (o: DeleteAction) => {
    setIndex(o.index);
    // What the previous choice set shaking is stopped before the new choice starts. Posted after
    // the start, the stop would silence the new entries as well.
    OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
    // Shows on the grid what the option would remove: the one date by its element id, or all dates
    // of the lesson or subject by lesson ids. An empty list shakes nothing, because entries look
    // for their own lesson in it, and a date without an id gives null and posts no start.
    const shake =
      o.type === DeleteType.element
        ? e.id !== null
          ? new OStartSingleShakingAnimationState(e.id)
          : null
        : new OStartShakingAnimationState(
            o.type === DeleteType.lesson
              ? o.lessonId !== null
                ? [o.lessonId]
                : []
              : (o.referredSubject?.lessons ?? []).map((l) => l.id!).filter((id) => id !== null),
          );
    if (shake) OUtil.addOAnimationEvent(new OSetAnimationStateEvent(shake));
  };
  // Using `||` turns empty strings into null as well, so a blank name leaves no empty line. For a
  // single date all three parts are null and the whole block above the options is left out.
  const description =
    chosen.type === DeleteType.subject
      ? { title: chosen.referredSubject?.name || null, subtitle: chosen.referredProgram?.name || null, label: null }
      : chosen.type === DeleteType.lesson
        ? { title: null, subtitle: e.name || null, label: e.comment || null }
        : { title: null, subtitle: null, label: null };
  // Starts again at 0 on each render and is raised while the options are drawn, so the badges
  // follow the order of the list: with subjects at indexes 2 and 3 they read 1 and 2.
  let subjectNumber = 0;
  return (
    <View style={styles.deleteBox} testID="organizer-drawer-delete-menu">
      {description.label || description.title || description.subtitle ? (
        <View style={styles.description}>
          {description.label ? (
            <Text numberOfLines={1} style={[styles.commentPill, { color: colors.textCoral }]}>
              {description.label}
            </Text>
          ) : null}
          {description.title ? (
            <Text numberOfLines={2} style={[text.headline4, grey, styles.centred]}>
              {description.title}
            </Text>
          ) : null}
          {description.subtitle ? (
            <Text numberOfLines={2} style={[text.bodyText1, grey, styles.centred]}>
              {description.subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.options}
        testID="organizer-delete-options"
      >
        <View style={styles.optionRow} role="radiogroup">
          {options.map((o) => {
            // The counter goes up only when a badge is shown, since the increment sits behind the
            // condition; the fixed options never use up a number.
            const badge = many && o.type === DeleteType.subject ? ++subjectNumber : null;
            return (
              <Pressable
                key={o.index}
                style={[styles.option, { width: many ? 90 : 120 }]}
                onPress={() => choose(o)}
                {...toggleProps('radio', o.index === chosen.index, caption(o))}
                testID={`organizer-delete-option-${o.index}`}
              >
                <View style={styles.captionBox}>
                  <Text numberOfLines={2} style={[text.headline4, styles.caption, { color: colors.textCoral }]}>
                    {caption(o)}
                  </Text>
                  {badge !== null ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{badge}</Text>
                    </View>
                  ) : null}
                </View>
                <CheckMark kind="radio" checked={o.index === chosen.index} color={RED} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          textColor={colors.bqBlueFont}
          style={[styles.fill, styles.back, { borderColor: colors.bqBlueFont }]}
          onPress={() => {
            // Leaves without removing anything: the same entry is selected again, and the shaking
            // that showed the choice is ended.
            OUtil.addODrawerEvent(new OSelectEvent(wrapper));
            OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
          }}
        >
          {t('common.actions.back')}
        </Button>
        <Button
          mode="contained"
          buttonColor="#B03A32"
          textColor="#FFFFFF"
          style={styles.fill}
          onPress={() => executeOption(chosen, e)}
          testID="organizer-remove"
        >
          {t('modules.organizer.ui.organizer.drawer.remove')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring is 39 wide with a border of 3 on each side, which
 * leaves the 33 that `kindShort` allows its text. The badge is 14 wide and set 14 beyond the right
 * edge, so it begins where the caption box ends and does not cover the text; changing one of these
 * numbers means changing its partner.
 */
const styles = StyleSheet.create({
  factPicture: { width: 42, height: 42 },
  fill: { flex: 1 },
  headerBox: { paddingHorizontal: 12, paddingTop: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { fontSize: 22 },
  comment: { fontSize: 16 },
  square: { width: 30, height: 30, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  deleteSquare: {
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#808080',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 2,
  },
  divider: { height: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD', marginBottom: 8 },
  facts: { paddingHorizontal: 12, gap: 8 },
  fact: { alignItems: 'center', minWidth: 70 },
  factLabel: { fontSize: 12 },
  value: { fontSize: 16 },
  // the short kind fits its ring: cut at its inner edge
  kindShort: { maxWidth: 33, textAlign: 'center' },
  bold: { fontWeight: '600' },
  // a read-only field whose text the UI thread rewrites while it rolls
  time: { padding: 0, margin: 0, textAlign: 'center', borderWidth: 0 },
  ring: {
    width: 39,
    height: 39,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: 'rgba(128,128,128,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArea: { padding: 12 },
  rooms: { fontSize: 14, width: 90, textAlign: 'center' },
  centred: { textAlign: 'center' },
  swatchStrip: { height: 50 },
  swatches: { alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  swatch: { width: 40, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  back: { borderWidth: 2, margin: 12 },
  deleteBox: { paddingTop: 16 },
  description: { alignItems: 'center', paddingHorizontal: 12, gap: 2 },
  commentPill: { fontSize: 16, borderRadius: 8, paddingHorizontal: 6 },
  options: { paddingHorizontal: 12 },
  optionRow: { flexDirection: 'row' },
  option: { alignItems: 'center', paddingHorizontal: 4 },
  // no wider than its option, so that a long caption wraps onto its second line
  captionBox: { maxWidth: '100%' },
  // the headline's narrow letter spacing lets the last letter reach past the line's box, which
  // the two-line clip would cut: a little room on both sides keeps it whole
  caption: { textAlign: 'center', paddingHorizontal: 3 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -14,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#707070',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 12, paddingBottom: 8, alignItems: 'center' },
});
