/*
 * Shows the recorded changes of a program in two places. OChangeList sorts the records into groups
 * by kind and draws each as a card, whose content is rebuilt from the stored old and new form of
 * the item; tapping a card posts its key to the history bloc as seen. DeltaWidget puts marks under
 * a single item: it turns the item's path into a key, asks the history state about that key and
 * draws what is still unseen. Both share the text keys and the colours of useChangeColors.
 */
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Icon } from 'react-native-paper';

import { readableOn, useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc';

import { OProgramHistoryBloc } from '../blocs/o_blocs';
import { UserCheckedChangeEvent } from '../blocs/o_program_history/o_program_history_event';
import { type OChangeRecord, ODelta } from '../model/o_change_record';
import type { JsonObject } from '../model/o_common_functions';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { O_GREY, O_RED } from '../utility/o_colors';
import { MARKS_RESIZE } from '../ui/o_motion';

/** The text key of each kind of change. */
export const DELTA_KEYS: Record<ODelta, string> = {
  [ODelta.added]: 'modules.organizer.ui.changes.delta_added',
  [ODelta.removed]: 'modules.organizer.ui.changes.delta_removed',
  [ODelta.nameChanged]: 'modules.organizer.ui.changes.delta_name_changed',
  [ODelta.descriptionChanged]: 'modules.organizer.ui.changes.delta_description_changed',
  [ODelta.amountSubtreeIncreased]: 'modules.organizer.ui.changes.delta_amount_subtree_increased',
  [ODelta.amountSubtreeDecreased]: 'modules.organizer.ui.changes.delta_amount_subtree_decreased',
};

/** The groups of the change list, in the order they are shown. */
export const CHANGE_GROUPS: readonly ODelta[] = [
  ODelta.added,
  ODelta.removed,
  ODelta.nameChanged,
  ODelta.descriptionChanged,
  ODelta.amountSubtreeIncreased,
  ODelta.amountSubtreeDecreased,
];

const ORANGE_RED = '#FC5A49';

/** Colours that carry meaning, darkened or lightened where the background needs it to be read. */
export function useChangeColors() {
  const { isDark, data } = useBqTheme();
  // In the dark theme the cards take the theme's primary colour, so the contrast depends on the
  // theme and has to be worked out at run time.
  const background = isDark ? data.primaryColor : '#FFFFFF';
  // The last argument of each call is a lighter shade for the dark theme and a darker one for the
  // light theme.
  return {
    background,
    red: readableOn(O_RED, background, isDark ? '#F08A80' : '#B03A32'),
    grey: readableOn(O_GREY, background, isDark ? '#B0B0B0' : '#6B6B6B'),
    orange: readableOn(ORANGE_RED, background, isDark ? '#FF8A7D' : '#C23A2A'),
    text: isDark ? '#FFFFFF' : '#001920',
  };
}

type Item = OProgram | OPool | OSubject | OLesson;

/** The item a record's stored form describes, read by its type name; nothing for an unknown type. */
export function determineType(json: JsonObject | null | undefined, type: string | null | undefined): Item | null {
  // A record may lack one of its two forms. The item is then null, and the rows show an empty
  // name.
  if (!json) return null;
  // Errors from reading a form are passed on to the caller; OChangeListTile relies on that to find
  // unreadable records.
  switch (type) {
    case 'OProgram':
      return OProgram.fromJson(json);
    case 'OPool':
      return OPool.fromJson(json);
    case 'OSubject':
      return OSubject.fromJson(json);
    case 'OLesson':
      return OLesson.fromJson(json);
    default:
      return null;
  }
}

/** The level of a record's item in the program: 0 pool (or program), 1 subject, 2 lesson. */
export function hierarchyLevel(type: string | null | undefined): number | null {
  // Programs share level 0 with pools, as the marker has just three bars.
  if (type === 'OProgram' || type === 'OPool') return 0;
  if (type === 'OSubject') return 1;
  if (type === 'OLesson') return 2;
  return null;
}

/**
 * Indexed by the result of hierarchyLevel, so the order has to stay pool, subject, lesson.
 */
const LEVEL_KEYS = [
  'modules.organizer.ui.changes.level_pool',
  'modules.organizer.ui.changes.level_subject',
  'modules.organizer.ui.changes.level_lesson',
];

/** Three stacked bars; the one of the record's level is red. */
export function HierarchyMarker({ type }: { type: string | null | undefined }) {
  const { t } = useTranslation();
  const level = hierarchyLevel(type);
  // Compared with null on purpose: level 0 is valid, and a plain truth test would drop the marker
  // of pools.
  if (level === null) return null;
  return (
    <View
      style={styles.hierarchy}
      accessible
      accessibilityLabel={t(LEVEL_KEYS[level])}
      testID={`organizer-change-level-${level}`}
    >
      {[0, 1, 2].map((bar) => (
        <View key={bar} style={[styles.bar, bar === level ? styles.barOn : styles.barOff]} />
      ))}
    </View>
  );
}

const isLesson = (item: Item | null): item is OLesson => item instanceof OLesson;
/**
 * An empty text stands both for items that are no lessons and for lessons without a comment;
 * ItemRow then leaves the comment line out.
 */
const commentOf = (item: Item | null) => (isLesson(item) ? (item.comment ?? '') : '');

function MethodAvatar({ item, style }: { item: Item | null; style: TextStyle }) {
  // Only lessons have a method. A lesson without one still gets the empty 40 by 40 area, so its
  // name lines up with the others.
  if (!isLesson(item)) return null;
  return (
    <View style={styles.avatar}>
      <Text style={style}>{item.method ?? ''}</Text>
    </View>
  );
}

/** One row: an optional leading part, the item's name and (for a lesson) its comment. */
function ItemRow(props: {
  leading?: React.ReactNode;
  name: string;
  nameStyle: TextStyle;
  comment?: string;
  /**
   * Falls back to the style of the name, so a struck name has a struck comment unless the caller
   * says otherwise.
   */
  commentStyle?: TextStyle;
}) {
  return (
    <View style={styles.row}>
      {props.leading}
      <View style={styles.fill}>
        <Text style={props.nameStyle}>{props.name}</Text>
        {props.comment ? <Text style={props.commentStyle ?? props.nameStyle}>{props.comment}</Text> : null}
      </View>
    </View>
  );
}

/** What one record shows in the group of `segmentDelta`. */
function ChangeContent({ record, segmentDelta }: { record: OChangeRecord; segmentDelta: ODelta }) {
  const colors = useChangeColors();
  const body: TextStyle = { fontSize: 16, color: colors.text };
  // Struck through for a name that is gone; the plain grey style below is for an earlier
  // description, where the item itself remains.
  const struck: TextStyle = { ...body, color: colors.grey, textDecorationLine: 'line-through' };
  const former: TextStyle = { ...body, color: colors.grey };
  // Both forms are read with the same type name. This can throw, which is why OChangeListTile
  // tries the same calls before it renders this component.
  const old = determineType(record.oldRef, record.type);
  const fresh = determineType(record.newRef, record.type);
  const marker = <HierarchyMarker type={record.type} />;
  // The layout for kinds that show one version of the item. Without a leading part it shows the
  // lesson's method; the two amount groups pass an icon instead.
  const single = (item: Item | null, style: TextStyle, leading?: React.ReactNode) => (
    <View style={styles.row}>
      <View style={styles.fill}>
        <ItemRow
          leading={leading ?? <MethodAvatar item={item} style={style} />}
          name={item?.name ?? ''}
          nameStyle={style}
          comment={commentOf(item)}
        />
      </View>
      {marker}
    </View>
  );
  switch (segmentDelta) {
    case ODelta.added:
      return single(fresh, body);
    case ODelta.removed:
      return single(old, struck);
    // For both amount groups the item is shown in its new form, and only the icon tells more from
    // fewer.
    case ODelta.amountSubtreeIncreased:
      return single(fresh, body, <Icon source="plus-box" size={24} color={colors.grey} />);
    case ODelta.amountSubtreeDecreased:
      return single(fresh, body, <Icon source="minus-box" size={24} color={colors.grey} />);
    case ODelta.descriptionChanged:
      // The new version stands above the former one, each with its own comment, so that the two
      // texts can be compared.
      return (
        <View style={styles.row}>
          <View style={styles.fill}>
            <ItemRow
              leading={<MethodAvatar item={fresh} style={body} />}
              name={fresh?.name ?? ''}
              nameStyle={body}
              comment={commentOf(fresh)}
            />
            <ItemRow
              leading={<MethodAvatar item={old} style={former} />}
              name={old?.name ?? ''}
              nameStyle={former}
              comment={commentOf(old)}
            />
          </View>
          <View style={styles.markerSpace}>{marker}</View>
        </View>
      );
    case ODelta.nameChanged: {
      // the current comment stands under both names: a changed comment has its own group
      const comment = commentOf(fresh);
      // A lesson renamed from "Algebra" to "Analysis" with the current comment "Room 2" shows
      // "Analysis" with "Room 2" in orange, and below it "Algebra" struck through with a fainter
      // "Room 2".
      return (
        <View style={styles.row}>
          <View style={styles.fill}>
            <ItemRow
              leading={<MethodAvatar item={fresh} style={body} />}
              name={fresh?.name ?? ''}
              nameStyle={body}
              comment={comment}
              commentStyle={{ ...body, color: colors.orange }}
            />
            <ItemRow
              leading={<MethodAvatar item={old} style={struck} />}
              name={old?.name ?? ''}
              nameStyle={struck}
              comment={comment}
              commentStyle={{ ...struck, opacity: 0.6 }}
            />
          </View>
          <View style={styles.markerSpace}>{marker}</View>
        </View>
      );
    }
    default:
      return null;
  }
}

/** One change record as a card; tapping it marks the change as seen. */
export function OChangeListTile({ entry, segmentDelta }: { entry: [string, OChangeRecord]; segmentDelta: ODelta }) {
  const colors = useChangeColors();
  const [key, record] = entry;
  // A trial run whose results are thrown away, as ChangeContent reads the forms again. A try block
  // around the element would not help: React renders the child later, outside this function's
  // call.
  let readable = true;
  try {
    // the stored forms are read here, so that one unreadable record spoils only its own row
    determineType(record.oldRef, record.type);
    determineType(record.newRef, record.type);
  } catch (error) {
    oLog.line(`[PROGRAM HISTORY] could not show the change ${key}: ${String(error)}`);
    readable = false;
  }
  // An unreadable record shows a spinner in place of its content. Its card can still be tapped, so
  // it can be marked as seen like the others.
  const content = readable ? (
    <ChangeContent record={record} segmentDelta={segmentDelta} />
  ) : (
    <ActivityIndicator style={styles.rowSpinner} />
  );
  return (
    <Pressable
      style={[styles.card, { backgroundColor: colors.background }]}
      accessibilityRole="button"
      onPress={() => OUtil.addOHistoryBlocEvent(new UserCheckedChangeEvent(key))}
      testID={`organizer-change-${segmentDelta}-${key}`}
    >
      {content}
    </Pressable>
  );
}

/** The records in six groups by kind of change; a record with several kinds stands in several groups. */
export function OChangeList({ changes }: { changes: Map<string, OChangeRecord> }) {
  const { t } = useTranslation();
  const colors = useChangeColors();
  return (
    <View>
      {CHANGE_GROUPS.map((kind) => {
        // A record with the kinds added and nameChanged passes this filter in two rounds and gets
        // a card in both groups; one without kinds gets none. Within a group the order of the map
        // is kept.
        const entries = [...changes].filter(([, record]) => (record.delta ?? []).includes(kind));
        // A kind without records gets no headline either.
        if (entries.length === 0) return null;
        return (
          <View key={kind} testID={`organizer-change-group-${kind}`}>
            <Text style={[styles.segmentHeadline, { color: colors.red }]} accessibilityRole="header">
              {t(DELTA_KEYS[kind]).toUpperCase()}
            </Text>
            {entries.map((entry) => (
              <OChangeListTile key={entry[0]} entry={entry} segmentDelta={kind} />
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The change marks under an item's name: its own unseen kinds of change, and three dots when
 * something below it changed.
 */
export function DeltaWidget(props: {
  /**
   * The four items together give the path of the marked item; levels that are left out are passed
   * on as null.
   */
  program?: OProgram | null;
  pool?: OPool | null;
  subject?: OSubject | null;
  lesson?: OLesson | null;
  showIndirectRemoved: boolean;
}) {
  const key = OUtil.concatPPSLtrimmed(props.program ?? null, props.pool ?? null, props.subject ?? null, props.lesson ?? null);
  // Without a key there is nothing to look up. The hooks sit in DeltaMarks, so this early return
  // does not change the order of hook calls.
  if (!key) return null;
  return <DeltaMarks contextKey={key} showIndirectRemoved={props.showIndirectRemoved} />;
}

function DeltaMarks({ contextKey, showIndirectRemoved }: { contextKey: string; showIndirectRemoved: boolean }) {
  const { t } = useTranslation();
  const colors = useChangeColors();
  // Subscribes to the history bloc, so the marks follow when a change is marked as seen or new
  // records arrive.
  const state = useBlocState(useBloc(OProgramHistoryBloc));
  const lines: React.ReactNode[] = [];
  if (state?.changeRecordMap) {
    // The flags are told apart by position alone: changed below, changed itself, then whether each
    // of the two has been seen.
    const [below, own, belowChecked, ownChecked] = state.hasChanged(contextKey, { showIndirectRemoved });
    // One line for each kind in the item's own record, in the order stored there. The index is
    // part of the key, so a kind that occurs twice does not produce the same key twice.
    if (own && !ownChecked)
      for (const [i, delta] of (state.changeRecordMap.get(contextKey)?.delta ?? []).entries())
        lines.push(
          <Text key={`${delta}-${i}`} style={[styles.deltaLine, { color: colors.red }]}>
            {t(DELTA_KEYS[delta]).toUpperCase()}
          </Text>,
        );
    // One row of dots, however many items below have changed. It can stand together with the lines
    // above.
    if (below && !belowChecked)
      lines.push(
        <View
          key="below"
          style={styles.dots}
          accessible
          accessibilityLabel={t('modules.organizer.ui.changes.changes_below')}
          testID="organizer-changes-below"
        >
          <Icon source="dots-horizontal" size={12} color={colors.red} />
          <View style={{ width: 8 }} />
        </View>,
      );
  }
  // Rendered even without lines: the area has to stay mounted to shrink to nothing and to remember
  // its height for the next marks.
  return <Resizing>{lines}</Resizing>;
}

/**
 * The marks' area: its height follows its lines over 260 ms, eased out, growing when marks come
 * and shrinking when they go (measured, and run on the UI thread). Its first height is taken as
 * it is.
 */
function Resizing({ children }: { children: React.ReactNode }) {
  // -1 means not measured yet. 0 cannot serve for that, as it is the real height of an area
  // without marks.
  const height = useSharedValue(-1);
  const size = useAnimatedStyle(() => (height.value < 0 ? {} : { height: height.value }));
  const onLayout = (e: LayoutChangeEvent) => {
    // This is the height of the inner view, which follows its lines and not the animated height
    // around it. Measuring the outer view would feed the animation back into itself.
    const h = e.nativeEvent.layout.height;
    height.set(height.value < 0 ? h : withTiming(h, MARKS_RESIZE));
  };
  return (
    <Reanimated.View style={[styles.marksClip, size]} testID="organizer-delta-marks">
      <View style={styles.marks} onLayout={onLayout}>
        {children}
      </View>
    </Reanimated.View>
  );
}

/**
 * The styles marks and marksClip depend on each other. Being absolute, the marks give their parent
 * no height, so the animated style alone sets it, and the hidden overflow cuts off lines that do
 * not fit yet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  card: { borderRadius: 12, marginHorizontal: 12, marginVertical: 4, paddingHorizontal: 12, paddingVertical: 4 },
  rowSpinner: { margin: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  markerSpace: { padding: 18 },
  hierarchy: { alignItems: 'center' },
  bar: { width: 22, height: 4, marginVertical: 2, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  barOn: { backgroundColor: O_RED },
  barOff: { backgroundColor: 'rgba(128,128,128,0.4)' },
  segmentHeadline: { fontSize: 22, textAlign: 'center', marginTop: 32, marginBottom: 12, marginHorizontal: 24 },
  deltaLine: { fontSize: 14, fontWeight: '600' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  marksClip: { overflow: 'hidden' },
  marks: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'flex-start' },
});
