import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBeforePageLeaves } from '@/common/page_scope';

import { withOpacity } from './bq_pressable_wrapper';
import { PathGlyph } from './path_glyph';
import { showSnackBar } from './snack_bar';
import { TextEditingController } from './text_editing_controller';
import { tr } from './translate';

export type BQTextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
export type BQKeyboardType =
  'text' | 'multiline' | 'url' | 'emailAddress' | 'number' | 'phone' | 'visiblePassword' | 'name' | 'streetAddress' | 'datetime';

/**
 * What the text is, for the system's and password managers' autofill: an account name or
 * e-mail address, the password of a sign-in, a password being chosen; "off" for none.
 */
export type BQAutofillHint = 'username' | 'email' | 'current-password' | 'new-password' | 'off';

/** A check of the text: an error text, or null/undefined when the text is acceptable. */
export type BQValidator = (text: string) => string | null | undefined;

export const ERROR_RED = '#CD5951';
export const VALID_TEAL = '#014457';
export const LEFT_GREY = '#CBD9DC';
const MARK_ERROR = '#D64A5D';
const MARK_VALID = '#6D9E1F';
export const TOO_MANY_CHARS_MS = 3000;
const CHECK_ICON = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const CLOSE_ICON = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** Everything the owner says about a field; the field never changes it. */
export class BQFormFieldModel {
  static readonly typeName = 'BQFormFieldModel';
  readonly initialText: string;
  readonly headerText: string;
  readonly hintText: string;
  readonly maxChars: number;
  readonly saveOnFocusLoss: boolean;
  readonly onSave: ((text: string) => void) | null;
  readonly validators: readonly BQValidator[] | null;
  readonly textCapitalization: BQTextCapitalization;
  readonly keyboardType: BQKeyboardType;
  readonly obscureText: boolean;
  /** Autofill hint; absent: "current-password" for an obscured text, none otherwise. */
  readonly autofillHint: BQAutofillHint | null;
  /** The keyboard's autocorrection and spell check; off for obscured texts. */
  readonly autocorrect: boolean;
  readonly controller: TextEditingController | null;
  readonly showCounter: boolean;
  readonly showErrorText: boolean;
  readonly extraBottomSpace: boolean;
  readonly testID: string | undefined;

  constructor(fields: {
    initialText?: string;
    headerText?: string;
    hintText?: string;
    maxChars: number;
    saveOnFocusLoss?: boolean;
    onSave?: ((text: string) => void) | null;
    validators?: readonly BQValidator[] | null;
    textCapitalization?: BQTextCapitalization;
    keyboardType?: BQKeyboardType;
    obscureText?: boolean;
    autofillHint?: BQAutofillHint | null;
    autocorrect?: boolean;
    controller?: TextEditingController | null;
    showCounter?: boolean;
    showErrorText?: boolean;
    extraBottomSpace?: boolean;
    testID?: string;
  }) {
    this.initialText = fields.initialText ?? '';
    this.headerText = fields.headerText ?? '';
    this.hintText = fields.hintText ?? '';
    this.maxChars = fields.maxChars;
    this.saveOnFocusLoss = fields.saveOnFocusLoss ?? false;
    this.onSave = fields.onSave ?? null;
    this.validators = fields.validators ?? null;
    this.textCapitalization = fields.textCapitalization ?? 'sentences';
    this.keyboardType = fields.keyboardType ?? 'text';
    this.obscureText = fields.obscureText ?? false;
    this.autofillHint = fields.autofillHint ?? (this.obscureText ? 'current-password' : null);
    this.autocorrect = !this.obscureText && (fields.autocorrect ?? true);
    this.controller = fields.controller ?? null;
    this.showCounter = fields.showCounter ?? false;
    this.showErrorText = fields.showErrorText ?? false;
    this.extraBottomSpace = fields.extraBottomSpace ?? false;
    this.testID = fields.testID;
  }

  toString(): string {
    return `BQFormFieldModel: { headerText: ${this.headerText}, maxChars: ${this.maxChars} }`;
  }
}

const keyboards: Record<BQKeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  url: 'url',
  emailAddress: 'email-address',
  number: 'numeric',
  phone: 'phone-pad',
  visiblePassword: 'visible-password',
  name: 'default',
  streetAddress: 'default',
  datetime: 'numbers-and-punctuation',
};

/** What one drawing of the field shows. */
interface FieldSnapshot {
  readonly text: string;
  readonly charCount: number;
  readonly frameColor: string;
  readonly errorText: string | null;
  readonly focused: boolean;
  readonly changed: boolean;
  readonly saved: boolean;
  readonly hasError: boolean;
}

/**
 * The field's state and reactions for its life: the controller in use, the length guard,
 * validation, the edit, focus and back reactions. The component draws its snapshots.
 */
export class BQFormFieldState {
  static readonly typeName = 'BQFormFieldState';
  readonly controller: TextEditingController;
  private readonly ownsController: boolean;
  private lastAccepted: string | null = null;
  private charCount: number;
  private frameColor: string;
  private errorText: string | null = null;
  private focused = false;
  private changed = false;
  private saved = false;
  private hasError = false;
  private tooLongShowing = false;
  private active = false;
  private snapshot: FieldSnapshot;
  private readonly listeners = new Set<() => void>();
  private offController: (() => void) | null = null;

  constructor(
    public model: BQFormFieldModel,
    /** The theme's font blue, read when a field without validators is validated. */
    public blueFont: string,
  ) {
    const initial = model.initialText ?? '';
    this.controller = model.controller ?? new TextEditingController(initial);
    this.ownsController = !model.controller;
    this.charCount = initial.length;
    this.frameColor = withOpacity(blueFont, 0.2);
    this.snapshot = this.makeSnapshot();
  }

  /** The current model (label, hint, flags, validators) and the look's font blue. */
  update(model: BQFormFieldModel, blueFont: string): void {
    this.model = model;
    this.blueFont = blueFont;
  }

  /** The user moved the cursor. */
  selectionChanged(selection: { start: number; end: number }): void {
    this.controller.selection = selection;
  }

  /** Starts listening to the controller (when the field is shown). */
  attach(): void {
    if (this.active) return;
    this.active = true;
    this.offController = this.controller.addListener(this.onControllerChange);
  }

  /** Stops listening; a controller the field made is disposed. */
  detach(): void {
    this.active = false;
    this.offController?.();
    this.offController = null;
    if (this.ownsController) this.controller.dispose();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): FieldSnapshot => this.snapshot;

  private makeSnapshot(): FieldSnapshot {
    return {
      text: this.controller.text,
      charCount: this.charCount,
      frameColor: this.frameColor,
      errorText: this.errorText,
      focused: this.focused,
      changed: this.changed,
      saved: this.saved,
      hasError: this.hasError,
    };
  }

  private redraw(): void {
    this.snapshot = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  private validate(value: string): void {
    const validators = this.model.validators;
    if (!validators) {
      this.hasError = false;
      this.errorText = null;
      this.frameColor = this.blueFont;
      return;
    }
    let error: string | null | undefined = null;
    for (const v of validators) {
      error = v(value);
      if (error) break;
    }
    this.errorText = error ?? null;
    this.hasError = !!error;
    this.frameColor = error ? ERROR_RED : VALID_TEAL;
  }

  // validation and the length guard on every change of the controller; the field redraws for
  // the new text, so what the owner sets shows at once
  private onControllerChange = (): void => {
    const controller = this.controller;
    this.validate(controller.text);
    if (controller.text.length <= this.model.maxChars) {
      this.lastAccepted = controller.text;
    } else if (this.lastAccepted !== null) {
      controller.text = this.lastAccepted;
    }
    if (this.lastAccepted !== null) this.charCount = this.lastAccepted.length;
    this.redraw();
  };

  /** The user typed or pasted: cut at the limit (telling it once), then mark and validate. */
  edited(entered: string): void {
    const m = this.model;
    this.controller.text = entered;
    if (entered.length > m.maxChars) {
      this.controller.text = entered.slice(0, m.maxChars);
      if (!this.tooLongShowing) {
        this.tooLongShowing = true;
        const handle = showSnackBar(tr('modules.business_cards.vcard.form.personal.too_many_chars'), {
          durationMs: TOO_MANY_CHARS_MS,
        });
        void handle.closed.then(() => {
          this.tooLongShowing = false;
        });
      }
    }
    this.saved = false;
    this.changed = this.controller.text !== (m.initialText ?? '');
    this.validate(entered);
    this.redraw();
  }

  /** Each focus notification flips the flag; losing focus saves a changed text. */
  focusChanged(): void {
    if (!this.active) return;
    this.focused = !this.focused;
    if (!this.focused) {
      this.frameColor = LEFT_GREY;
      const m = this.model;
      if (this.changed && m.saveOnFocusLoss) m.onSave?.(this.controller.text.trim());
      this.saved = true;
    }
    this.redraw();
  }

  /** A tap on the input validates the current text. */
  tapped(): void {
    this.validate(this.controller.text);
    this.redraw();
  }

  /** The page is left by a back action: the focus loss that follows saves nothing. */
  backAction(): void {
    this.changed = false;
  }

  toString(): string {
    return `BQFormFieldState: { changed: ${this.changed}, hasError: ${this.hasError} }`;
  }
}

/** The label row: the header text, the changed mark and the saved note. */
export function BQFormFieldHeader(props: { model: BQFormFieldModel; changed: boolean; hasError: boolean; saved: boolean }) {
  const { data, text, colors } = useBqTheme();
  const { model, changed, hasError, saved } = props;
  return (
    <View style={[styles.header, { backgroundColor: data.primaryColor }]} pointerEvents="none">
      <Text style={text.headline4}>{model.headerText}</Text>
      {changed && (
        <View
          style={[styles.mark, { backgroundColor: hasError ? MARK_ERROR : MARK_VALID }]}
          testID={model.testID ? `${model.testID}-mark-${hasError ? 'error' : 'valid'}` : undefined}
        >
          <PathGlyph size={12} viewBox="0 0 24 24" d={hasError ? CLOSE_ICON : CHECK_ICON} fill="#FFFFFF" />
        </View>
      )}
      {changed && model.saveOnFocusLoss && (
        <Text style={[styles.note, { color: colors.textGrey }]}>
          {tr(
            saved && !hasError
              ? 'modules.business_cards.vcard.form.personal.saved'
              : 'modules.business_cards.vcard.form.personal.not_saved',
          )}
        </Text>
      )}
    </View>
  );
}

/** The counter of the characters still available. */
export function BQFormFieldTextCounter(props: { model: BQFormFieldModel; charCount: number }) {
  const { data, colors } = useBqTheme();
  const { model, charCount } = props;
  return (
    <View style={[styles.counter, { backgroundColor: data.primaryColor }]} pointerEvents="none">
      <Text style={[styles.counterText, { color: colors.textGrey }]}>
        {tr('modules.business_cards.vcard.form.personal.chars_of_available', {
          count: model.maxChars - charCount,
          max: model.maxChars,
        })}
      </Text>
    </View>
  );
}

/** The one text input of the app. */
export function BQFormField({ model }: { model: BQFormFieldModel }) {
  const theme = useBqTheme();
  useTranslation();
  const [field] = useState(() => new BQFormFieldState(model, theme.colors.bqBlueFont));
  const snap = useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);

  // label, hint, flags and validators are read from the current model
  useLayoutEffect(() => {
    field.update(model, theme.colors.bqBlueFont);
  });
  useEffect(() => {
    field.attach();
    return () => field.detach();
  }, [field]);
  useBeforePageLeaves(() => field.backAction());

  // the frame colour follows the state over 260 ms
  const [anim, setAnim] = useState(() => ({ from: snap.frameColor, to: snap.frameColor, progress: new Animated.Value(1) }));
  if (anim.to !== snap.frameColor) {
    setAnim({ from: anim.to, to: snap.frameColor, progress: new Animated.Value(0) });
  }
  useEffect(() => {
    if (anim.from === anim.to) return;
    const run = Animated.timing(anim.progress, { toValue: 1, duration: 260, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) setAnim((a) => (a === anim ? { ...a, from: a.to } : a));
    });
    return () => run.stop();
  }, [anim]);
  const borderColor =
    anim.from === anim.to ? anim.to : anim.progress.interpolate({ inputRange: [0, 1], outputRange: [anim.from, anim.to] });

  // a hidden text takes one line; every other text takes as many lines as it needs, whatever
  // its autofill hint
  const multiline = !model.obscureText;
  return (
    <View style={{ backgroundColor: theme.data.primaryColor }}>
      <View style={styles.gap} />
      <View style={styles.stack}>
        <Animated.View style={[styles.frame, { borderColor }]} testID={model.testID ? `${model.testID}-frame` : undefined}>
          <TextInput
            value={snap.text}
            onChangeText={(text) => field.edited(text)}
            onFocus={() => field.focusChanged()}
            onBlur={() => field.focusChanged()}
            onPressIn={() => field.tapped()}
            onSelectionChange={(e) => field.selectionChanged(e.nativeEvent.selection)}
            placeholder={snap.text.length === 0 ? model.hintText : undefined}
            placeholderTextColor={theme.colors.textGrey}
            secureTextEntry={model.obscureText}
            multiline={multiline}
            submitBehavior={multiline && model.keyboardType !== 'multiline' ? 'blurAndSubmit' : undefined}
            keyboardType={keyboards[model.keyboardType]}
            autoCapitalize={model.textCapitalization}
            autoComplete={model.autofillHint ?? undefined}
            autoCorrect={model.autocorrect}
            spellCheck={model.autocorrect}
            selectionColor={theme.data.cursorColor}
            cursorColor={theme.data.cursorColor}
            style={[styles.input, webInput, { color: theme.colors.textSoftWhite }]}
            accessibilityLabel={model.headerText || undefined}
            testID={model.testID}
          />
          {snap.hasError && model.showErrorText && snap.errorText ? (
            <Text style={[styles.error, { color: theme.colors.textCoral }]}>{snap.errorText}</Text>
          ) : null}
        </Animated.View>
        <View style={styles.headerPlace} pointerEvents="none">
          <BQFormFieldHeader model={model} changed={snap.changed} hasError={snap.hasError} saved={snap.saved} />
        </View>
        {snap.focused && model.showCounter && (
          <View style={styles.counterPlace} pointerEvents="none">
            <BQFormFieldTextCounter model={model} charCount={snap.charCount} />
          </View>
        )}
      </View>
      <View style={{ height: model.extraBottomSpace ? 15 : 5 }} />
    </View>
  );
}

// the frame is the field's only outline, in the browser too
const webInput: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  gap: { height: 8 },
  stack: { paddingTop: 12, paddingBottom: 10 },
  frame: { marginLeft: 5, marginRight: 10, borderWidth: 1.5, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  input: { fontSize: 16, padding: 0, margin: 0, minHeight: 24, textAlignVertical: 'top' },
  error: { fontSize: 14, letterSpacing: -0.4, marginTop: 4 },
  headerPlace: { position: 'absolute', top: 0, left: 17, right: 10, flexDirection: 'row' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, maxWidth: '100%' },
  mark: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  note: { fontSize: 12, marginLeft: 6 },
  counterPlace: { position: 'absolute', bottom: 0, left: 17, flexDirection: 'row' },
  counter: { paddingHorizontal: 4 },
  counterText: { fontSize: 14, letterSpacing: -0.4 },
});
