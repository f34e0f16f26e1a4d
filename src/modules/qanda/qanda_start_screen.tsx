/*
 * Draws the forum's entry page and the two screens on which a user picks a category to subscribe
 * to. All three take their categories from the shared category bloc and change it by sending
 * events, so no list is kept in the components. From the start page a tap first sets the current
 * category and then opens the question screen, which reads that category once. Subscribing goes
 * from the main categories either straight back to the start or through the subcategories, and the
 * number of pages popped matches the path taken.
 */
import { FlatList, Image, StyleSheet, Text, View, ScrollView } from 'react-native';
import { ActivityIndicator, Avatar, Card, List, TouchableRipple } from 'react-native-paper';

import { useBqTheme, useTextColors } from '@/common/themes';
import { BqIcon } from '@/common/widgets/bq_icon';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { imageAsset } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { usePageFocus } from '@/navigation/page_hooks';
import { QAndAQuestionScreenArguments, QAndASubcategoryScreenArguments } from '@/navigation/route_arguments';
import { useBloc, useBlocState } from '@/platform/bloc';

import { failureKey } from './bloc/failures';
import {
  CategoriesFailedState,
  CategoriesLoadedState,
  CategoryBloc,
  ChangeCurrentCategoryEvent,
  ChangeCurrentCategoryState,
  LoadCategoriesEvent,
  LoadingCategoriesState,
  SubscribeCategoryEvent,
  UnsubscribeCategoryEvent,
} from './bloc/category/category_bloc';
import { LoadQuestionsEvent, QuestionBloc } from './bloc/question/question_bloc';
import { Category } from './model/category';
import { categoryLogoAsset, displayedEntry, mainTileLetters, startTileLetters, totalActivity } from './widgets/category_rules';
import { ForumTopBar } from './widgets/forum_top_bar';
import { ForumError } from './widgets/forum_failures';
import { DELETE_RED, GREY, useForumTextColor } from './widgets/post_pieces';

/** The letters of a category without a logo: the dark teal faded to 3:1 on the picture box. */
const LETTERS = '#57838F';

/** A category's picture: the shipped picture its logo names, else the letters of its title. */
function CategoryPicture({ logo, letters, height }: { logo: string | null; letters: string; height: number }) {
  // A missing logo, or one for which the lookup finds no picture, falls back to the letters. The
  // image fills the box absolutely, so the height comes from `minHeight` and the surrounding row,
  // not from the picture.
  const asset = categoryLogoAsset(logo);
  return (
    <View style={[styles.picture, { minHeight: height }]}>
      {asset ? (
        <Image source={imageAsset(asset)} style={StyleSheet.absoluteFill} resizeMode="cover" testID="category-logo" />
      ) : (
        <Text style={styles.letters}>{letters}</Text>
      )}
    </View>
  );
}

/** The forum's start: the own contributions, all questions, the subscribed categories and more. */
export function QAndAStartScreen() {
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const nav = useBqNavigator();
  const categories = useBloc(CategoryBloc);
  const questions = useBloc(QuestionBloc);
  // Called without a selector, as the page needs the whole state: its class decides which view is
  // drawn, and its fields fill that view.
  const state = useBlocState(categories);
  const textColor = useForumTextColor();
  // Inside the list of subscribed categories further down, `c` is the category and hides these
  // colours.
  const c = useTextColors();
  // Used on focus and by both retry buttons, so a retry reloads the questions as well as the
  // categories.
  const load = () => {
    categories.add(new LoadCategoriesEvent());
    questions.add(new LoadQuestionsEvent(-1));
  };
  usePageFocus(load);

  // Kept in a constant because it is needed twice: to choose the full error view, and to put an
  // error above a list that can still be shown.
  const failed = state instanceof CategoriesFailedState;
  // Stays null for a state that none of the branches below accepts; the page then shows only its
  // top bar.
  let body = null;
  if (state instanceof LoadingCategoriesState) {
    body = <ActivityIndicator style={styles.spinner} size={33} testID="forum-loading" />;
  } else if (failed && state.categories.length === 0) {
    // With no categories to show, the error takes the place of the whole list, including the cards
    // for the own contributions and all questions.
    body = <ForumError text={t(failureKey(state.failure))} onRetry={load} />;
  } else if (state instanceof CategoriesLoadedState || state instanceof ChangeCurrentCategoryState) {
    // With a total of 3 the card shows a green '+3' before the text. With 0 an empty view of fixed
    // width takes that place, and the text turns grey.
    const total = totalActivity(state.categories);
    // One new reply is enough to turn the icon and its text from grey to green.
    const replies = state.newReplies;
    body = (
      <ScrollView bounces contentContainerStyle={styles.list}>
        {failed ? <ForumError text={t(failureKey(state.failure))} onRetry={load} /> : null}
        <Card style={[styles.header, { backgroundColor: data.primaryColor }]} elevation={2}>
          <TouchableRipple
            accessibilityRole="button"
            testID="my-contributions"
            onPress={() => {
              // Goes out before the page opens. The questions tab sends the same event itself when
              // it gains focus, so it does not depend on this one.
              questions.add(new LoadQuestionsEvent(-1));
              void nav.push('/qanda/my_questions');
            }}
          >
            <View style={styles.headerRow}>
              <View style={styles.headerBlank} />
              <View style={styles.headerColumn}>
                <Text style={text.headline2}>{t('modules.q_and_a.my_contributions')}</Text>
                <View style={styles.repliesRow}>
                  <BqIcon name="comment-text-multiple-outline" size={16} color={replies > 0 ? c.green : c.grey} />
                  <Text style={{ fontSize: 15, color: replies > 0 ? c.green : c.grey }}>
                    {t('modules.q_and_a.new_answers.times', { count: replies })}
                  </Text>
                </View>
              </View>
              <BqIcon name="chevron-right" size={30} color={c.grey} />
            </View>
          </TouchableRipple>
        </Card>
        <Card style={[styles.header, { backgroundColor: data.primaryColor }]} elevation={1}>
          <TouchableRipple
            accessibilityRole="button"
            testID="all-questions"
            onPress={() => {
              // Must come before the push: the question screen reads the current category once,
              // when it is first drawn. Null makes it load the questions of all categories;
              // without this event it would open with the category chosen last.
              categories.add(new ChangeCurrentCategoryEvent(null));
              void nav.push('/qanda/qanda_page', new QAndAQuestionScreenArguments(false, true, null));
            }}
          >
            <View style={styles.allColumn}>
              <Text style={text.headline2}>{t('modules.q_and_a.all_categories')}</Text>
              <View style={styles.activityRow}>
                <BqIcon name="pulse" size={32} color={c.grey} />
                {total > 0 ? <Text style={[styles.plus, { color: c.green }]}>{`+${total}`}</Text> : <View style={styles.gap} />}
                <Text style={[text.bodyText1, { fontSize: 20, color: total < 1 ? c.grey : textColor }]}>
                  {t('modules.q_and_a.activity.times', { count: total })}
                </Text>
              </View>
            </View>
          </TouchableRipple>
        </Card>
        <Text style={[styles.heading, { color: c.grey }]}>{t('modules.q_and_a.added_categories')}</Text>
        {state.subscribed.map((c) => (
          <StartScreenCategoryWidget key={c.id ?? c.title} category={c} />
        ))}
        <Card style={[styles.more, { backgroundColor: data.primaryColor }]} elevation={1}>
          <TouchableRipple
            accessibilityRole="button"
            testID="more-categories"
            onPress={() => void nav.push('/qanda/qanda_categories')}
          >
            <View style={styles.moreColumn}>
              <Avatar.Icon icon="plus" size={40} color={GREY} style={styles.plusAvatar} />
              <Text style={[styles.moreText, { color: c.blue }]}>{t('modules.q_and_a.more_categories')}</Text>
              <Text style={[text.bodyText2, { color: c.grey }]}>
                {t('modules.q_and_a.x_categories.times', { count: state.notSubscribed.length })}
              </Text>
            </View>
          </TouchableRipple>
        </Card>
      </ScrollView>
    );
  }
  // The frame and the top bar are drawn in every state, so the title stays in place while the body
  // changes.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <ForumTopBar title={t('modules.q_and_a.title')} />
      {body}
    </View>
  );
}

/** A subscribed category: a tap opens its questions, a long press unsubscribes. */
export function StartScreenCategoryWidget({ category }: { category: Category }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const c = useTextColors();
  const nav = useBqNavigator();
  const categories = useBloc(CategoryBloc);
  // The tile works with two records. `entry` supplies the id, the activity count, the letters and
  // the target of both the tap and the unsubscribing, while `category` supplies the upper title
  // and, if it has one, the logo.
  const entry = displayedEntry(category);
  // A null count is treated as 0, which shows no plus number and a grey text; a count of 2 shows
  // '+2' in green.
  const count = entry.countActivities ?? 0;
  // With subcategories the tile has two lines, a small grey title of the main category and the
  // entry's title in large blue. Otherwise the category's own title takes the large style and the
  // second line is left out.
  const sub = category.hasSubcategories;
  // The picture depends on the entry first: if the entry has no logo, the letters appear even when
  // the category has one. If both have a logo, the category's is used.
  return (
    <Card style={styles.tile} elevation={1}>
      <TouchableRipple
        accessibilityRole="button"
        testID={`category-${entry.id}`}
        onPress={() => {
          // Sets the entry, not the main category, as current, since the question screen loads by
          // this id. It goes before the push because that screen keeps the category it finds on
          // its first draw.
          categories.add(new ChangeCurrentCategoryEvent(entry));
          void nav.push('/qanda/qanda_page', undefined);
        }}
        onLongPress={() =>
          BQDialog.showCustomDialog({
            headlineText: t('modules.q_and_a.unsubscribe_category'),
            bodyText: t('modules.q_and_a.unsubscribe_text', { module: entry.title ?? '' }),
            functionActionText: t('common.actions.unsubscribe'),
            functionActionColor: DELETE_RED,
            // Runs only after the dialog is confirmed, so a long press alone changes nothing. It
            // unsubscribes from the entry, the same record the dialog names.
            onConfirm: () => categories.add(new UnsubscribeCategoryEvent(entry.id ?? -1)),
          })
        }
      >
        <View style={styles.tileRow}>
          <CategoryPicture
            logo={entry.logo ? (category.logo ?? entry.logo) : null}
            letters={startTileLetters(entry.title)}
            height={140}
          />
          <View style={styles.tileColumn}>
            <View>
              <Text style={[text.headline2, sub ? { fontSize: 16, color: c.grey } : { fontSize: 22, color: c.blue }]}>
                {category.title}
              </Text>
              {sub ? <Text style={[text.headline2, { fontSize: 22, color: c.blue }]}>{entry.title}</Text> : null}
            </View>
            <View style={styles.activityRow}>
              <BqIcon name="pulse" size={26} color={c.grey} />
              {count >= 1 ? (
                <Text style={[styles.tilePlus, { color: c.green }]}>{`+${count}`}</Text>
              ) : (
                <View style={{ width: 12 }} />
              )}
              <Text style={[text.bodyText1, { fontSize: 20, color: count < 1 ? c.grey : c.ink }]}>
                {t('modules.q_and_a.activity.times', { count })}
              </Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The main categories not yet subscribed. */
export function QAndAMainCategoryScreen() {
  const { t } = useTranslation();
  const { data } = useBqTheme();
  const categories = useBloc(CategoryBloc);
  // The start page shows the length of this same list on its card for more categories, so the
  // number there matches the rows here.
  const notSubscribed = useBlocState(categories, (s) => s.notSubscribed);
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <ForumTopBar title={t('modules.q_and_a.choose_category')} />
      <FlatList
        bounces
        data={notSubscribed}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => <MainCategoryWidget category={item} />}
      />
    </View>
  );
}

/**
 * A row that acts in one of two ways. A category with subcategories opens the next screen and
 * subscribes to nothing yet; one without is subscribed to at once. The number of subcategories and
 * the arrow appear only when there is at least one to choose.
 */
export function MainCategoryWidget({ category }: { category: Category }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const c = useTextColors();
  const nav = useBqNavigator();
  const categories = useBloc(CategoryBloc);
  // Null items in the subcategory list are not counted, so the number equals the rows the next
  // screen will show.
  const count = category.presentSubcategories.length;
  return (
    <Card style={styles.tile} elevation={2}>
      <TouchableRipple
        accessibilityRole="button"
        testID={`main-category-${category.id}`}
        onPress={() => {
          // The whole category travels with the route, so the next screen needs no lookup and no
          // load of its own.
          if (category.hasSubcategories) {
            void nav.push('/qanda/qanda_subcategories', new QAndASubcategoryScreenArguments(category));
          } else {
            // The event goes to the shared bloc, which outlives this screen, so leaving directly
            // afterwards does not cancel it.
            categories.add(new SubscribeCategoryEvent(category.id ?? -1));
            // One page back is enough here, as this screen was opened from the start page.
            nav.pop();
          }
        }}
      >
        <View style={styles.mainRow}>
          <CategoryPicture logo={category.logo} letters={mainTileLetters(category.title)} height={140} />
          <View style={styles.mainColumn}>
            <Text style={text.headline2}>{category.title}</Text>
            {count > 0 ? (
              <Text>
                <Text style={{ color: c.coral, fontSize: 18 }}>{`${count} `}</Text>
                <Text style={{ fontSize: 18, fontWeight: '300', color: c.blue }}>
                  {t('modules.q_and_a.subcategories.times', { count })}
                </Text>
              </Text>
            ) : null}
          </View>
          {count > 0 ? <BqIcon name="chevron-right" size={24} color={c.grey} /> : null}
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The subcategories of one main category; choosing one subscribes to it. */
export function QAndASubcategoryScreen({ category }: { category: unknown }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const c = useTextColors();
  const nav = useBqNavigator();
  const categories = useBloc(CategoryBloc);
  // The route hands over an untyped value, so its class is checked first. With anything but a
  // `Category` the screen still draws, with an empty title and no rows.
  const main = category instanceof Category ? category : null;
  return (
    <View style={[styles.page, { backgroundColor: '#F3F3F3' }]}>
      <ForumTopBar title={t('common.actions.back')} />
      <ScrollView bounces contentContainerStyle={styles.subList}>
        <Card mode="contained" style={styles.subHeader}>
          <Text style={[text.headline4, { color: c.grey }]}>{main?.title ?? ''}</Text>
          <Text style={[text.headline2, styles.subTitle]}>{t('modules.q_and_a.choose_subcategory')}</Text>
        </Card>
        <View style={{ height: 50 }} />
        {(main?.presentSubcategories ?? []).map((sub) => (
          <Card key={sub.id ?? sub.title} style={styles.subRow} elevation={1}>
            <List.Item
              title={sub.title ?? ''}
              // the tile is white in both looks
              titleStyle={{ fontSize: 18, color: '#001920' }}
              style={{ backgroundColor: '#FFFFFF' }}
              right={(p) => <List.Icon {...p} icon="chevron-right" />}
              accessibilityRole="button"
              testID={`subcategory-${sub.id}`}
              onPress={() => {
                // Subscribes to the subcategory's own id; the main category's id is not sent. A
                // null id goes out as -1.
                categories.add(new SubscribeCategoryEvent(sub.id ?? -1));
                // Leaves this screen and the list of main categories beneath it, which brings the
                // user back to the start page. A single pop would stop at the main categories.
                nav.popCount(2);
              }}
            />
          </Card>
        ))}
        <View style={{ height: 50 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The tile clips its content so that the square picture follows the rounded corners. Its row
 * stretches the children, which lets the picture box grow beyond its minimum height when the
 * titles need more room. `gap` is the empty view that stands in for the plus number.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { marginTop: 20 },
  list: { padding: 8, gap: 8 },
  header: { borderRadius: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  headerBlank: { width: 30 },
  headerColumn: { flex: 1 },
  repliesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 10 },
  allColumn: { alignItems: 'center', paddingVertical: 10, gap: 20 },
  activityRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  plus: { fontSize: 20, letterSpacing: -0.7, marginLeft: 20, marginRight: 10 },
  tilePlus: { fontSize: 20, marginLeft: 12, marginRight: 4 },
  gap: { width: 20 },
  heading: { fontSize: 20, marginTop: 12 },
  more: { borderRadius: 6 },
  moreColumn: { alignItems: 'center', padding: 16, gap: 6 },
  plusAvatar: { backgroundColor: '#F0F0F0' },
  moreText: { fontSize: 20 },
  tile: { borderRadius: 8, margin: 4, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'stretch' },
  tileColumn: { flex: 1, justifyContent: 'space-between', paddingVertical: 8 },
  picture: { width: 110, backgroundColor: '#D7E2E5', marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  letters: { color: LETTERS, fontSize: 36, letterSpacing: -1 },
  mainRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  mainColumn: { flex: 1, height: 120, justifyContent: 'center' },
  subList: { paddingHorizontal: 8, paddingVertical: 20 },
  subHeader: { paddingVertical: 38, alignItems: 'center' },
  subTitle: { marginTop: 10 },
  subRow: { marginVertical: 4 },
});
