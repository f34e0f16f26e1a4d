/*
 * Draws the pages of the cafeteria wizard, each a list of options, most with example dishes above
 * it that show the effect of the current settings. The cafeteria step writes its selection
 * straight to CafeteriaSettingsBloc as an event. The later steps keep no state: they draw the
 * settings they are given and report a changed CafeteriaSettings through onSettingsChanged. A
 * choice therefore shows in the example dishes only once the owner passes the new settings back
 * in.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaBloc } from '../../../bloc/cafeteria_bloc';
import { CafeteriaSettingsBloc } from '../../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { SelectCafeteriaEvent } from '../../../bloc/cafeteria_settings/cafeteria_settings_event';
import {
  AllergensValues,
  type CafeteriaFilter,
  CafeteriaFilterValues,
  CafeteriaSettings,
  DislikedIngredientsValues,
  PriceClassValues,
} from '../../../model/cafeteria_settings';
import { useCafeteriaLook } from '../../look';
import { useScreenWidth } from '../../screen_width';
import { SettingsWidget } from '../../widgets/settings_widget';
import { ALLERGIES_ARROW, ALLERGIES_ARROW_PIXELS } from './wizard_assets';
import { type Category, WizardExampleCard } from './wizard_example_card';

/** What the wizard hands the steps after the first two. */
export interface WizardStepProps {
  /**
   * The example cards and the allergy band are drawn from this value, so it has to be the latest
   * one reported.
   */
  settings: CafeteriaSettings;
  /**
   * Receives a whole settings object, not just the changed field. The owner can replace its copy
   * with it.
   */
  onSettingsChanged: (settings: CafeteriaSettings) => void;
}

/**
 * Blank space after the last option, so that it can be scrolled 80 units up from the lower edge.
 * One constant element can serve several pages because it has neither state nor varying props.
 */
const END_SPACE = <View style={{ height: 80 }} />;

/** Step 1 (and the first tab of the selection page): which of the loaded cafeterias to show. */
export function CafeteriaWizardCafeteriaSelectPage() {
  // Used only to send the selection; this page reads nothing from it.
  const settingsBloc = useBloc(CafeteriaSettingsBloc);
  // The options here come from the loaded menu state, whereas the other steps list constant
  // values.
  const list = useBlocState(useBloc(CafeteriaBloc), (s) => s.cafeteriaList);
  return (
    <ScrollView>
      <SettingsWidget
        type="cafeteria"
        title="modules.cafeteria.settings.choose_cafeteria"
        onSettingsChanged={(selection) => settingsBloc.add(new SelectCafeteriaEvent(selection))}
      >
        {list}
      </SettingsWidget>
      {END_SPACE}
    </ScrollView>
  );
}

/**
 * Each entry holds the dish category to draw, the filter a tap sets and the translation key of the
 * spoken label. The category is also the React key, so it must stay unique in this list.
 */
const FILTER_CARDS: readonly [Category, CafeteriaFilter, string][] = [
  ['vegan', 'vegan', 'modules.cafeteria.settings.filters.vegan'],
  ['vegetarian', 'vegetarian', 'modules.cafeteria.settings.filters.vegetarian'],
  ['none', 'none', 'modules.cafeteria.settings.filters.no_filter'],
];

/** Step 3: the diet, with a vegan, a vegetarian and a meat dish as they would look. */
export function CafeteriaWizardFilterPage({ settings, onSettingsChanged }: WizardStepProps) {
  const { t } = useTranslation();
  // Three cards fit in a row with 15 units to spare: at a width of 390 each is 125, and the row's
  // space-evenly turns the remainder into four gaps of 3.75.
  const size = useScreenWidth() / 3 - 5;
  return (
    <ScrollView>
      <View style={styles.cards}>
        {FILTER_CARDS.map(([category, filter, label]) => (
          <Pressable
            key={category}
            style={{ width: size, height: size }}
            onPress={() => onSettingsChanged(settings.copyWith({ filter }))}
            accessibilityRole="button"
            accessibilityLabel={t(label)}
          >
            <WizardExampleCard category={category} settings={settings} compact />
          </Pressable>
        ))}
      </View>
      <SettingsWidget
        type="filter"
        title="modules.cafeteria.settings.diet"
        onSettingsChanged={(s) => onSettingsChanged(CafeteriaSettings.fromSettings(s))}
      >
        {CafeteriaFilterValues}
      </SettingsWidget>
      {END_SPACE}
    </ScrollView>
  );
}

/** The band above the allergen and dislike lists: the card with the strip, or what the step is for. */
function AllergyBand({ settings, explanation }: { settings: CafeteriaSettings; explanation: string }) {
  const { t } = useTranslation();
  // Already capped at the app column's width, so the sizes below stop growing in a wide window.
  const W = useScreenWidth();
  const look = useCafeteriaLook();
  // Either list may be unset, which counts as empty. One entry in either is enough for the card,
  // so an allergen chosen in step 4 makes step 5 open with the card instead of its explanation.
  const any = (settings.allergens ?? []).length > 0 || (settings.dislikedIngredients ?? []).length > 0;
  // At a width of 390 this is 185: the hint box becomes 111 square, while the example card is held
  // at 150, the height of the band.
  const card = W / 2 - 10;
  // Depends on the picture alone, so the arrow keeps its size while the hint box around it follows
  // the width.
  const arrow = ALLERGIES_ARROW_PIXELS / 15;
  return (
    <View style={styles.band}>
      {any ? (
        <>
          <View style={[styles.hintBox, { width: card * 0.6, height: card * 0.6 }]}>
            <Image
              source={imageAsset(ALLERGIES_ARROW)}
              style={{ width: arrow, height: arrow, alignSelf: 'flex-end' }}
              aria-hidden
            />
            <Text style={[styles.hint, { color: look.muted }]}>{t('modules.cafeteria.wizard.allergies_hint')}</Text>
          </View>
          <View style={{ width: Math.min(card, 150), height: Math.min(card, 150) }}>
            <WizardExampleCard category="other" settings={settings} compact />
          </View>
        </>
      ) : (
        <Text style={[styles.explanation, { width: W - 100, color: look.muted }]} numberOfLines={5}>
          {t(explanation)}
        </Text>
      )}
    </View>
  );
}

/**
 * Keeps the band outside the scroll view, so the example card stays in sight while the user picks
 * from a long list. Both fill styles are needed: the outer one takes the page's height, the inner
 * one what the band leaves of it.
 */
function ListBelowBand({ band, children }: { band: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {band}
      <ScrollView bounces alwaysBounceVertical style={styles.fill}>
        {children}
        {END_SPACE}
      </ScrollView>
    </View>
  );
}

/** Step 4: the allergens. */
export function CafeteriaWizardAllergenPage({ settings, onSettingsChanged }: WizardStepProps) {
  // The widget's result is passed on as it is, while the diet step first rebuilds it with
  // fromSettings.
  return (
    <ListBelowBand band={<AllergyBand settings={settings} explanation="modules.cafeteria.wizard.allergies_explanation" />}>
      <SettingsWidget type="allergens" title="modules.cafeteria.settings.allergic_to" onSettingsChanged={onSettingsChanged}>
        {AllergensValues}
      </SettingsWidget>
    </ListBelowBand>
  );
}

/** Step 5: the ingredients the user does not want. */
export function CafeteriaWizardDislikesPage({ settings, onSettingsChanged }: WizardStepProps) {
  return (
    <ListBelowBand band={<AllergyBand settings={settings} explanation="modules.cafeteria.wizard.dislike_explanation" />}>
      <SettingsWidget type="disliked" title="modules.cafeteria.settings.dont_like" onSettingsChanged={onSettingsChanged}>
        {DislikedIngredientsValues}
      </SettingsWidget>
    </ListBelowBand>
  );
}

/** Step 6: the price class, with a dish showing an example price of it. */
export function CafeteriaWizardPricePage({ settings, onSettingsChanged }: WizardStepProps) {
  const size = useScreenWidth() / 2 - 10;
  // The example dish sits inside the scroll view here and moves away with the options, unlike the
  // band of the two steps before.
  return (
    <ScrollView>
      <View style={[styles.priceCard, { width: size, height: size }]}>
        <WizardExampleCard category="price" settings={settings} compact={false} />
      </View>
      <SettingsWidget type="price" title="modules.cafeteria.wizard.price_category" onSettingsChanged={onSettingsChanged}>
        {PriceClassValues}
      </SettingsWidget>
    </ScrollView>
  );
}

/**
 * The band's height of 150 and the limit on the example card in AllergyBand belong together: a
 * higher limit alone would let the card outgrow its band.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cards: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 40 },
  band: { height: 150, marginVertical: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  hintBox: { justifyContent: 'center' },
  hint: { fontSize: 13 },
  explanation: { fontSize: 15, textAlign: 'center' },
  priceCard: { alignSelf: 'center', marginVertical: 20 },
});
