/*
 * Shows the user's hearts as a total and one row per category, all read from the user in
 * UserBloc's state. The page adds no event of its own, so it shows whatever user that state holds.
 * It works out the row width once for all rows and hands it down with the total; each row then
 * derives its own share, title and bar from its props.
 */
import { BqIcon } from '@/common/widgets/bq_icon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserBloc } from '@/bloc/user/user_bloc';
import { useBqTheme } from '@/common/themes';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';
import { getTranslator, useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { heartsCategoryKey, heartsShare } from './hearts_logic';
import { useOnceMeasuredWidth } from './measured_width';
import { PercentBar } from './percent_bar';

const HEART_RED = '#F44336';

export interface HeartsOverviewWidgetProps {
  /** the category name exactly as the backend sent it */
  category: string;
  hearts: number;
  /**
   * The divisor of the share. It is the user's own total, so the percentages of the rows need not
   * add up to 100.
   */
  totalHearts: number;
  /** the bar's length */
  barWidth: number;
}

/**
 * The name shown for a category: its translation for the categories the app knows, the name as
 * the backend sent it for any other (a category the backend added later).
 */
function categoryTitle(category: string, t: (key: string) => string): string {
  // The key is null for a name with anything but ASCII letters, digits and underscores: "C++" is
  // shown as it came, and a name with a dot cannot reach into another part of the translations. A
  // well-formed name still needs an existing entry before `t` is asked for it.
  const key = heartsCategoryKey(category);
  return key !== null && getTranslator().has(key) ? t(key) : category;
}

/** One category: its count under a heart, its name, its share and a bar. */
export function HeartsOverviewWidget({ category, hearts, totalHearts, barWidth }: HeartsOverviewWidgetProps) {
  const { text, colors } = useBqTheme();
  const { t, locale } = useTranslation();
  // For 1 of 3 hearts the text is rounded to "33.0 %" in English while the bar fills to the exact
  // 0.333…; a total of 0 gives "0 %" and an empty bar.
  const share = heartsShare(hearts, totalHearts, locale);
  // Used for the heading and the bar's spoken label alike, while the test ids keep the raw
  // category name.
  const title = categoryTitle(category, t);
  return (
    <View style={styles.categoryRow} testID={`hearts-category-${category}`}>
      <View style={styles.categoryLead}>
        <BqIcon name="heart" size={24} color={HEART_RED} style={styles.categoryHeart} />
        <Text style={text.bodyText1}>{String(hearts)}</Text>
      </View>
      <View style={styles.categoryBody}>
        <Text style={text.headline3} testID={`hearts-title-${category}`}>
          {title}
        </Text>
        <View style={[styles.barLine, { width: barWidth }]}>
          <Text style={[text.bodyText2, styles.percent]} testID={`hearts-percent-${category}`}>
            {share.text}
          </Text>
          <View style={styles.barBox}>
            <PercentBar
              fraction={share.fraction}
              height={12}
              backgroundColor="transparent"
              fillColor={colors.bqBlue}
              label={title}
              testID={`hearts-bar-${category}`}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The hearts page: the total with its plural text, then one row per category in the backend's order. */
export function ProfileHeartsPage() {
  const userBloc = useBloc(UserBloc);
  const user = useBlocState(userBloc, (s) => s.user);
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  // the bar is the screen width minus 180
  const [width, onLayout] = useOnceMeasuredWidth();
  // A page 390 wide gives 210; below 220 the floor of 40 takes over, so the width never reaches
  // zero or turns negative.
  const barWidth = Math.max(40, width - 180);
  // A missing total counts as 0: the rows still show their own counts, but each share reads "0 %".
  const total = user.totalHearts ?? 0;
  // `onLayout` sits on the outermost view because the width of the whole page is wanted, not that
  // of the padded content. `Object.entries` keeps insertion order for ordinary names, but
  // whole-number names such as "12" come first, in ascending order. Without categories just the
  // total is shown.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} onLayout={onLayout} testID="profile-hearts-page">
      <ModuleTopBar title={t('profile.hearts.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.sumRow}>
          <View style={styles.sumButton}>
            <BqIcon name="heart" size={30} color={HEART_RED} />
            <Text style={text.bodyText1} testID="hearts-total">
              {String(total)}
            </Text>
          </View>
          <Text style={[text.headline2, styles.sumText]} testID="hearts-total-text">
            {t('profile.hearts.amount.hearts', { count: total })}
          </Text>
        </View>
        {Object.entries(user.hearts).map(([category, count]) => (
          <HeartsOverviewWidget key={category} category={category} hearts={count} totalHearts={total} barWidth={barWidth} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `barWidth` is given to the whole `barLine`, percentage included. Of 210, the padding takes 32
 * and the percentage at least 56 + 8, which leaves the bar itself at most 114. The minimum width
 * of the percentage lines the bars up across rows with short and long numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  sumRow: { flexDirection: 'row', alignItems: 'center', marginTop: 40, marginBottom: 15, paddingLeft: 30, paddingRight: 32 },
  sumButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', marginRight: 20 },
  sumText: { flex: 1, textAlign: 'left' },
  categoryRow: { flexDirection: 'row', marginTop: 10, paddingLeft: 30, paddingRight: 16, paddingVertical: 8 },
  categoryLead: { alignItems: 'center', marginRight: 20, width: 40 },
  categoryHeart: { marginTop: 8 },
  categoryBody: { flex: 1 },
  barLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 6 },
  percent: { marginRight: 8, minWidth: 56 },
  barBox: { flex: 1 },
});
