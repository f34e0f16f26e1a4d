/*
 * Shows one unit of the course: up to two level cards, information text with media links, and a
 * button into the forum. The page reads the unit's state again on every render, so a new progress
 * state or the return from a level brings the cards up to date. Two plain functions turn that
 * state into a card's look and its ring. The forum button finds the phase's category, sets it in
 * the category container and then opens the question page with a prepared text.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';

import { CORAL_FILL, DARK_ACCENT, useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BQButton } from '@/common/widgets/bq_button';
import { showCustomDialog } from '@/common/widgets/bq_dialog';
import { BqIcon, type BqIconName } from '@/common/widgets/bq_icon';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { SharedElement } from '@/common/widgets/shared_element';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { tr } from '@/common/widgets/translate';
import { CategoryBloc, ChangeCurrentCategoryEvent, LoadCategoriesEvent } from '@/modules/qanda/bloc/category/category_bloc';
import type { Category } from '@/modules/qanda/model/category';
import { useTranslation } from '@/localization';
import { PpEntryPageArguments, PpQuizPageArguments, QAndAQuestionScreenArguments } from '@/navigation/route_arguments';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { PpUserProgressBloc } from '../../bloc/pp_blocs';
import type { PpMedia, PpUnit } from '../../model/pp_model';
import { PpBlocUtil, type UnitState, UnitEnum } from '../../utility/pp_bloc_util';
import { openCourseLink } from '../../utility/pp_links';
import { ppLog } from '../../utility/pp_log';
import { PpUtil } from '../../utility/pp_util';
import { PpCollapsingHeader, PpHeaderShade } from '../pp_collapsing_header';
import { PpPicture } from '../pp_picture';
import { BACK_TAG, unitPictureTag } from '../pp_shared_tags';
import { PpProgressRing } from '../pp_progress_ring';
import { useCourseBound } from '../pp_course_bound';

/** The fill of the locked button. */
export const LOCKED_FILL = '#767676';

/**
 * Decides a card's button text and colours and whether it can be pressed: `locked` is the one
 * value that disables it. `failed` and `repeat` share the same label and differ in the text
 * colour.
 */
export enum ElemCardState {
  highlight = 'highlight',
  locked = 'locked',
  repeat = 'repeat',
  failed = 'failed',
}

/** The look of a level card for the unit's level. */
export function identifyState(level: 1 | 2, state: UnitEnum): ElemCardState {
  // Level 1 is open from the start. Every state after `initial`, a failed level 2 included, shows
  // it as something to repeat.
  if (level === 1) return state === UnitEnum.initial ? ElemCardState.highlight : ElemCardState.repeat;
  // Has no default branch on purpose of the types: with strict checks, a new UnitEnum value
  // without a case here is reported as a missing return.
  switch (state) {
    case UnitEnum.initial:
      // The quiz stays shut until level 1 is complete; `initial` is the one state that locks it.
      return ElemCardState.locked;
    case UnitEnum.level1Complete:
      return ElemCardState.highlight;
    case UnitEnum.level2Failed:
      return ElemCardState.failed;
    case UnitEnum.level2Complete:
      return ElemCardState.repeat;
  }
}

/** The share of the card's level that is done (0 to 1), or null when the card shows its description. */
export function cardPercentage(level: 1 | 2, s: UnitState): number | null {
  // Level 1 knows no share in between: with 3 entries unchecked the card keeps its description,
  // and with 0 it shows a full ring.
  if (level === 1) return s.amountUncheckedEntries === 0 ? 1 : null;
  // The share is taken of the questions answered so far, not of all questions: 3 right and 1 wrong
  // give 3 / 4 = 0.75. With no answers the result is null, which also avoids dividing by zero.
  // With 0 right and 2 wrong it is 0, and that still draws a ring.
  const answered = s.amountCorrectAnswers + s.amountWrongAnswers;
  return answered > 0 ? s.amountCorrectAnswers / answered : null;
}

/** The forum category a phase names: a subcategory, or a main category without subcategories. */
export function searchCategory(categories: readonly Category[], id: number | null): Category | null {
  for (const c of categories) {
    // The list may be missing or hold nulls. They go before the length is looked at, so a category
    // whose list holds nothing but nulls counts as one without subcategories and can be found
    // itself.
    const subs = (c.subcategories ?? []).filter((s): s is Category => s !== null);
    if (subs.length > 0) {
      // A main category with subcategories is no valid target, and a match ends the whole search.
      // If category 5 has the subcategories 6 and 7, the id 5 gives null and the id 7 gives the
      // subcategory.
      if (c.id === id) return null;
      // Looks one level down only; subcategories of a subcategory are not searched.
      const found = subs.find((s) => s.id === id);
      if (found) return found;
    } else {
      ppLog('PP_UNIT', `${c.title ?? ''}: ${c.id ?? ''}`);
      if (c.id === id) return c;
    }
  }
  return null;
}

/**
 * The keys are the values of a media's `type`. A new type needs an entry here, or its row falls
 * back to mediaError.
 */
const mediaKinds: Record<number, { icon: BqIconName; key: string }> = {
  0: { icon: 'web', key: 'modules.practice_phase.pp_unit.medias.link' },
  1: { icon: 'file-document-outline', key: 'modules.practice_phase.pp_unit.medias.document' },
  2: { icon: 'video-box', key: 'modules.practice_phase.pp_unit.medias.video' },
};
/**
 * The fallback changes just the icon and the heading: the row is still listed and can still be
 * pressed.
 */
const mediaError = { icon: 'alert-circle-outline' as BqIconName, key: 'modules.practice_phase.pp_unit.medias.error' };

interface ElemCardProps {
  title: string;
  description: string;
  level: 1 | 2;
  unit: PpUnit;
  unitState: UnitState;
  /**
   * Called after the page opened by the card's button is done, so that the owner can draw the
   * cards again.
   */
  onReturn: () => void;
}

/** One level card: its heading, its ring or description, and its button. */
export function PPElemCards({ title, description, level, unit, unitState, onReturn }: ElemCardProps) {
  const { t } = useTranslation();
  const { data, isDark, text, colors } = useBqTheme();
  const nav = useBqNavigator();
  const state = identifyState(level, unitState.state);
  // null stands for no ring, while 0 is a real value. The check below therefore compares with null
  // and does not test for a truthy number.
  const percent = cardPercentage(level, unitState);
  // The table is built whole and the state picks one entry, so a new ElemCardState needs its look
  // here too.
  const button = {
    [ElemCardState.highlight]: { key: 'modules.practice_phase.pp_unit.button_text_start', color: '#FFFFFF', fill: CORAL_FILL },
    [ElemCardState.repeat]: {
      key: 'modules.practice_phase.pp_unit.button_text_repeat',
      color: data.accentColor,
      fill: data.primaryColor,
    },
    // grey 0xFF797979 raised to the nearest shade that carries white text (4.5:1)
    [ElemCardState.locked]: { key: 'modules.practice_phase.pp_unit.button_text_locked', color: '#FFFFFF', fill: LOCKED_FILL },
    [ElemCardState.failed]: {
      key: 'modules.practice_phase.pp_unit.button_text_repeat',
      color: colors.textCoral,
      fill: data.primaryColor,
    },
  }[state];
  const press = () => {
    // Level 1 leads to the entries and level 2 to the quiz, both with the whole unit as argument.
    // onReturn hangs on the promise that push gives back and runs once it resolves.
    const opened =
      level === 1 ? nav.push('/pp/entry', new PpEntryPageArguments(unit)) : nav.push('/pp/quiz', new PpQuizPageArguments(unit));
    void opened.then(onReturn);
  };
  // The middle of the card tries the ring first, then the lock, then the description. A locked
  // quiz without answers has a null share and shows the lock; as soon as there are answers the
  // ring takes that place, whatever the button looks like.
  return (
    <Card style={[styles.card, { backgroundColor: data.primaryColor }]} testID={`pp-level-card-${level}`}>
      <View style={styles.cardInner}>
        <Text style={[text.headline2, styles.bold]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[text.bodyText2, { color: isDark ? '#FFFFFF' : '#6E6E6E' }]}>{`LEVEL ${level}`}</Text>
        <View style={styles.middle}>
          {percent !== null ? (
            <PpProgressRing percent={percent} label={title} />
          ) : state === ElemCardState.locked ? (
            <BqIcon name="lock" size={32} color="#6E6E6E" label={t('modules.practice_phase.locked')} />
          ) : (
            <Text style={[text.bodyText2, styles.center]}>{description}</Text>
          )}
        </View>
        <Button
          mode="contained"
          buttonColor={button.fill}
          textColor={button.color}
          disabled={state === ElemCardState.locked}
          onPress={press}
          // a disabled toolkit button draws the theme's disabled wash: the locked grey stays
          style={{ backgroundColor: button.fill }}
          // the label takes the button's colour, not the text style's
          labelStyle={[text.button, { color: button.color }]}
          testID={`pp-level-button-${level}`}
        >
          {t(button.key)}
        </Button>
      </View>
    </Card>
  );
}

/** The collapsing header with the unit's picture, title and subtitle above the page content. */
export function PpSliverWrapper({ unit, children }: { unit: PpUnit; children: ReactNode }) {
  // The picture and the back button are wrapped in shared elements. Their tags come from
  // pp_shared_tags because the other pages must use exactly the same strings for the elements to
  // be matched.
  const { text } = useBqTheme();
  return (
    <PpCollapsingHeader
      headerTestID="pp-unit-header"
      backTestID="pp-unit-back"
      picture={
        <SharedElement tag={unitPictureTag(unit)} style={StyleSheet.absoluteFill}>
          <PpPicture url={unit.image} fill testID="pp-unit-image" />
        </SharedElement>
      }
      back={(button) => <SharedElement tag={BACK_TAG}>{button}</SharedElement>}
      overlay={
        <>
          <PpHeaderShade id="pp-unit-shade" />
          <View style={styles.headerTexts}>
            <Text style={[text.headline2, styles.headerTitle]} numberOfLines={2} accessibilityRole="header">
              {PpUtil.read(unit.title)}
            </Text>
            <Text style={[text.headline4, styles.headerSubtitle]} numberOfLines={1}>
              {PpUtil.read(unit.subtitle)}
            </Text>
          </View>
        </>
      }
    >
      {children}
    </PpCollapsingHeader>
  );
}

function MediaRows({ medias }: { medias: readonly PpMedia[] }) {
  const { t } = useTranslation();
  const { isDark, text } = useBqTheme();
  // as text in the dark look the lighter accent (0xFF1C8DB3 reaches 4.2:1 on the cards)
  const link = isDark ? DARK_ACCENT : '#014457';
  // Pressing a row opens nothing yet. The dialog first shows the full address, and the link is
  // followed only after the user confirms.
  const ask = (m: PpMedia) =>
    showCustomDialog({
      headlineText: tr('common.external_links.dialog_headline'),
      bodyText: `${m.url}\n\n${tr('common.external_links.dialog_body')}`,
      functionActionText: tr('common.actions.continue'),
      functionActionColor: link,
      // Every kind of media goes through the same call with 'web', documents and videos included;
      // `type` affects only how the row looks.
      onConfirm: () => void openCourseLink(m.url, 'web'),
    });
  return (
    <View>
      {medias.map((m, i) => {
        // A type outside the table, 7 for example, gives undefined and so takes the fallback.
        const kind = mediaKinds[m.type] ?? mediaError;
        // The key joins the id and the position, so the same media listed twice stays distinct: id
        // 4 at positions 0 and 1 gives 4-0 and 4-1.
        return (
          <List.Item
            key={`${m.mediaId}-${i}`}
            title={t(kind.key)}
            titleStyle={text.headline3}
            description={PpUtil.read(m.title)}
            descriptionNumberOfLines={2}
            descriptionStyle={text.bodyText2}
            left={() => <BqIcon name={kind.icon} size={28} color={link} style={styles.mediaIcon} />}
            onPress={() => ask(m)}
            accessibilityRole="link"
            testID={`pp-media-${m.mediaId}`}
          />
        );
      })}
    </View>
  );
}

/** "/pp/unit": the unit's level cards, its information text and media, and the way into the forum. */
export function PpUnitPage({ unit }: { unit: PpUnit | undefined }) {
  // All hooks of the page stand above the check for a missing unit, because React needs the same
  // hooks in the same order on every render.
  useCourseBound();
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const nav = useBqNavigator();
  const categories = useBloc(CategoryBloc);
  // the level cards follow every progress state
  useBlocState(useBloc(PpUserProgressBloc));
  // The number itself is not used; changing it is a way to ask for a new render.
  const [, redraw] = useState(0);
  // the forum's categories once as the page opens, so that the hand-over finds the phase's category
  useEffect(() => {
    // Loading starts now because askInForum reads the container's state at the moment of the press
    // and does not wait for it.
    categories.add(new LoadCategoriesEvent());
  }, [categories]);
  if (!unit) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  // Worked out during the render and not kept in state, which is why a plain redraw is enough to
  // show new progress.
  const unitState = PpBlocUtil.getDynamicUnitState(unit);
  // Counting up from the previous value gives a different number each time, so React does not skip
  // the render.
  const onReturn = () => redraw((n) => n + 1);
  // A card appears only if the unit has content for its level, and the gap between them only if
  // both do.
  const hasEntries = unit.entries.length > 0;
  const hasQuestions = unit.questions.length > 0;

  const askInForum = () => {
    // Without a chosen phase, or with a phase that has no category, the id is null.
    const categoryId = PpBlocUtil.getUserSelectedPhase()?.categoryId ?? null;
    const found = searchCategory(categories.state.categories, categoryId);
    // Also reached when the categories are not loaded yet or the id names a main category with
    // subcategories. It returns before the container or the navigation is touched, so the user
    // stays on this page.
    if (!found) {
      showSnackBar(t('modules.practice_phase.pp_unit.q_and_a_error'), { durationMs: 3000 });
      return;
    }
    // Has to come before the push: the question page's arguments carry no category, so the choice
    // reaches the forum through this container.
    categories.add(new ChangeCurrentCategoryEvent(found));
    const questionText = t('modules.practice_phase.pp_unit.q_and_a_prefab_text', { unit: PpUtil.read(unit.title) });
    void nav.push('/qanda/qanda_page', new QAndAQuestionScreenArguments(true, true, questionText));
  };

  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]} testID="pp-unit-page">
      <PpSliverWrapper unit={unit}>
        <View style={styles.content}>
          <View style={styles.cards}>
            {hasEntries ? (
              <PPElemCards
                title={t('modules.practice_phase.pp_unit.learn')}
                description={t('modules.practice_phase.pp_unit.learn_everything')}
                level={1}
                unit={unit}
                unitState={unitState}
                onReturn={onReturn}
              />
            ) : null}
            {hasEntries && hasQuestions ? <View style={styles.gap} /> : null}
            {hasQuestions ? (
              <PPElemCards
                title={t('modules.practice_phase.quiz')}
                description={t('modules.practice_phase.pp_unit.test_knowledge')}
                level={2}
                unit={unit}
                unitState={unitState}
                onReturn={onReturn}
              />
            ) : null}
          </View>
          <Card style={[styles.info, { backgroundColor: data.primaryColor }]}>
            <View style={styles.cardInner}>
              <Text style={[text.headline2, styles.bold]} accessibilityRole="header">
                {t('modules.practice_phase.pp_unit.information_material')}
              </Text>
              <BqMarkdown>{PpUtil.read(unit.markdown)}</BqMarkdown>
              <MediaRows medias={unit.medias} />
            </View>
          </Card>
          <BQButton text={t('modules.q_and_a.ask')} onPressed={askInForum} testID="pp-ask-forum" />
          <View style={styles.end} />
        </View>
      </PpSliverWrapper>
    </View>
  );
}

/**
 * `card` gives both level cards the same width, and a single card the whole row. The fixed height
 * of `middle` takes the same space for ring, lock and description, so a change between them does
 * not move the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
  content: { padding: 12, gap: 12 },
  cards: { flexDirection: 'row', justifyContent: 'space-evenly' },
  gap: { width: 12 },
  card: { flex: 1 },
  cardInner: { padding: 12, gap: 6 },
  middle: { height: 96, alignItems: 'center', justifyContent: 'center' },
  info: {},
  mediaIcon: { alignSelf: 'center', marginLeft: 8 },
  end: { height: 32 },
  headerTexts: { position: 'absolute', left: 16, right: 16, bottom: 10, alignItems: 'center' },
  headerTitle: { color: '#FFFFFF', textAlign: 'center' },
  headerSubtitle: { color: '#FFFFFF', textAlign: 'center' },
});
