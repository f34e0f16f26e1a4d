/*
 * Collects a matriculation number and a last name and hands them to the check page; nothing is
 * sent from here. The outer page lets only a real PpPhase through, and the inner page creates two
 * text controllers that the form's fields and the continue button share. Typing changes a
 * controller, its listeners work out the validity again, and the button switches on or off. The
 * same two validity functions feed the fields' error texts and the button, so both follow one
 * rule.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { BQFormField, BQFormFieldModel } from '@/common/widgets/bq_form_field';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { PpVerifyDataArguments } from '@/navigation/route_arguments';

import { PpPhase } from '../../model/pp_model';
import { PpSendTopBar, ppAccentColor } from './pp_send_widgets';

/**
 * Handed to the field as its upper limit, counted on the text as typed. matNumberValid sets the
 * lower limit and does not look at this one, so the two together form the range.
 */
export const MAT_NUMBER_MAX_CHARS = 10;
export const LAST_NAME_MAX_CHARS = 256;

/** A matriculation number counts when it has at least 4 characters besides the white space around it. */
export function matNumberValid(text: string): boolean {
  // Trimming serves the count alone: ' 123 ' gives 3 and fails, ' 1234 ' gives 4 and passes. Any
  // characters count, not just digits.
  return text.trim().length >= 4;
}

/**
 * One character that is not white space is enough; '' and '  ' both trim to length 0 and fail.
 */
export function lastNameValid(text: string): boolean {
  return text.trim().length > 0;
}

/**
 * The completion form ("/pp/sendData"): matriculation number and last name. The texts live
 * in the page's own controllers (never in a route address or a log line) for as long as the
 * page is open.
 */
export function PpSendDataPage({ phase }: { phase: unknown }) {
  const nav = useBqNavigator();
  // The route argument arrives as unknown, and this check narrows it. The form is a component of
  // its own because its hooks could not stand after an early return.
  if (!(phase instanceof PpPhase)) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <SendDataPage phase={phase} />;
}

function SendDataPage({ phase }: { phase: PpPhase }) {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  // The initialiser runs once per opened page and the setter is dropped, so both controllers keep
  // their identity. useValid depends on that: new controllers on each render would make it
  // subscribe again each time.
  const [controllers] = useState(() => ({ mat: new TextEditingController(''), name: new TextEditingController('') }));
  useEffect(
    () => () => {
      // The page created the controllers and therefore disposes them. The form and the button only
      // borrow them.
      controllers.mat.dispose();
      controllers.name.dispose();
    },
    [controllers],
  );
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-send-data-page">
      <PpSendTopBar title={t('modules.practice_phase.pp_finished')} />
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PpSendForm mat={controllers.mat} name={controllers.name} />
      </ScrollView>
      <PpSendDataButton mat={controllers.mat} name={controllers.name} phase={phase} />
    </View>
  );
}

/** The texts and the two input fields of the form. */
export function PpSendForm({ mat, name }: { mat: TextEditingController; name: TextEditingController }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  // A validator returns null for a good text and the message for a bad one. The model is built
  // again on every render, so the typed text has to live in the controller and not here.
  const matModel = new BQFormFieldModel({
    headerText: t('modules.practice_phase.matriculation_number'),
    hintText: t('modules.practice_phase.matriculation_number'),
    maxChars: MAT_NUMBER_MAX_CHARS,
    validators: [(v) => (matNumberValid(v) ? null : t('modules.practice_phase.matriculation_number_error_length'))],
    autofillHint: 'off',
    showErrorText: true,
    controller: mat,
    testID: 'pp-send-mat-number',
  });
  const nameModel = new BQFormFieldModel({
    headerText: t('modules.practice_phase.last_name'),
    hintText: t('modules.practice_phase.last_name'),
    maxChars: LAST_NAME_MAX_CHARS,
    validators: [(v) => (lastNameValid(v) ? null : t('modules.practice_phase.last_name_error_length'))],
    autofillHint: 'off',
    showErrorText: true,
    controller: name,
    testID: 'pp-send-last-name',
  });
  return (
    <View>
      <Text style={[text.headline1, styles.centre]} accessibilityRole="header">
        {t('modules.practice_phase.ready')}
      </Text>
      <View style={styles.middle}>
        <Text style={[text.bodyText1, styles.centre]}>{t('modules.practice_phase.pp_finished_text')}</Text>
      </View>
      <Text style={[text.bodyText1, styles.bold, styles.centre]}>{t('modules.practice_phase.pp_finished_info')}</Text>
      <BqSurface style={[styles.card, { backgroundColor: data.primaryColor }]} elevation={2}>
        <BQFormField model={matModel} />
        <BQFormField model={nameModel} />
      </BqSurface>
    </View>
  );
}

/**
 * Turns the controllers' texts into React state. A controller can change without a render of the
 * button, which would then keep its old state if nothing listened.
 */
function useValid(mat: TextEditingController, name: TextEditingController): boolean {
  const check = () => matNumberValid(mat.text) && lastNameValid(name.text);
  const [valid, setValid] = useState(check);
  useEffect(() => {
    const update = () => setValid(matNumberValid(mat.text) && lastNameValid(name.text));
    const offMat = mat.addListener(update);
    const offName = name.addListener(update);
    // Catches a text that changed between the first render and the subscription, and refreshes the
    // result when other controllers are passed in.
    update();
    // addListener gives back the function that removes the listener; both have to be called, or an
    // old effect would go on setting state.
    return () => {
      offMat();
      offName();
    };
  }, [mat, name]);
  return valid;
}

/** Leads to the check page; enabled only while both texts are valid. */
export function PpSendDataButton(props: { mat: TextEditingController; name: TextEditingController; phase: PpPhase }) {
  const nav = useBqNavigator();
  const { isDark } = useBqTheme();
  const { t } = useTranslation();
  const valid = useValid(props.mat, props.name);
  return (
    <View style={styles.bottom}>
      <BQButton
        text={t('modules.practice_phase.continue')}
        backgroundColor={ppAccentColor(isDark)}
        onPressed={
          valid
            ? () => {
                // This handler exists only while the input is valid; otherwise the button gets
                // null and is disabled. The texts are read from the controllers at the press, not
                // copied at render time.
                Keyboard.dismiss();
                // both go on as typed, spaces included: the backend decides what it takes
                void nav.push('/pp/verifyData', new PpVerifyDataArguments(props.mat.text, props.name.text, props.phase));
              }
            : null
        }
        testID="pp-send-continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  centre: { textAlign: 'center' },
  bold: { fontWeight: '700', marginVertical: 16 },
  middle: { alignSelf: 'center', width: '60%', marginTop: 16 },
  card: { borderRadius: 12, paddingVertical: 8, marginTop: 8 },
  bottom: { paddingVertical: 12 },
});
