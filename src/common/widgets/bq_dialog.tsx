import React, { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { readableOn, useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { logger } from '@/common/logger';
import { BlocRegistryProvider, useOptionalBlocRegistry } from '@/platform/bloc/react';

import { useModalLayer } from './modal_layers';
import { translateOrNull } from './translate';

export const DEFAULT_ACTION_COLOR = '#014457';

export interface BQDialogOptions {
  headlineText: string;
  /** Ignored when `alternativeWidget` is given. */
  bodyText?: string | null;
  /** Called on confirm (a returned promise is not awaited); absent: confirming only closes. */
  onConfirm?: (() => unknown) | null;
  /** Label of the confirm button, shown in upper case; absent: "common.actions.confirm" as translated. */
  functionActionText?: string | null;
  /** Colour of the confirm label. */
  functionActionColor?: string;
  /** Close the dialog after `onConfirm` (default true); false leaves closing to the caller. */
  popAfterFunction?: boolean;
  /** Called on cancel, before the dialog closes. */
  onCancel?: (() => void) | null;
  /** Shown in place of the body text. */
  alternativeWidget?: ReactNode;
}

export interface GenerateDialogOptions extends BQDialogOptions {
  bodyFontStyle?: TextStyle;
  headlineFontStyle?: TextStyle;
}

export const defaultBodyFontStyle: TextStyle = { fontSize: 18, letterSpacing: -0.6 };
export const defaultHeadlineFontStyle: TextStyle = { fontSize: 26, fontWeight: '600', letterSpacing: -1.0 };

/** The cancel label: the translation in upper case, "CANCEL" when there is none. */
export function cancelLabel(): string {
  const text = translateOrNull('common.actions.cancel');
  return text ? text.toUpperCase() : 'CANCEL';
}

/** The confirm label: the given text in upper case, else the translation as it is. */
export function confirmLabel(functionActionText?: string | null): string {
  if (functionActionText) return functionActionText.toUpperCase();
  return translateOrNull('common.actions.confirm') ?? 'common.actions.confirm';
}

interface ViewProps extends GenerateDialogOptions {
  /** Removes the dialog (the cancel button, confirming with `popAfterFunction`, a tap outside). */
  onClose: () => void;
}

function BQDialogView(props: ViewProps) {
  const theme = useBqTheme();
  useTranslation(); // the button labels follow the language
  const {
    headlineText,
    bodyText,
    onConfirm,
    functionActionText,
    functionActionColor = DEFAULT_ACTION_COLOR,
    popAfterFunction = true,
    onCancel,
    alternativeWidget,
    bodyFontStyle = defaultBodyFontStyle,
    headlineFontStyle = defaultHeadlineFontStyle,
    onClose,
  } = props;

  const cancel = () => {
    onCancel?.();
    onClose();
  };
  const confirm = () => {
    const result = onConfirm?.();
    if (result instanceof Promise) {
      result.catch((e: unknown) => {
        // not awaited: a failed action must not leave an unhandled rejection behind
        logger.debug('BQ DIALOG', `The confirm action failed: ${String(e)}`);
      });
    }
    if (popAfterFunction) onClose();
  };

  return (
    <Dialog visible onDismiss={onClose} style={{ backgroundColor: theme.data.backgroundColor }} testID="bq-dialog">
      <View style={styles.column}>
        <Text
          style={[headlineFontStyle, { color: theme.colors.bqBlue }, styles.headline]}
          numberOfLines={3}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {headlineText}
        </Text>
        {alternativeWidget !== undefined && alternativeWidget !== null ? (
          alternativeWidget
        ) : (
          <ScrollView style={styles.body} bounces alwaysBounceVertical={false} testID="bq-dialog-body">
            <Text style={[{ color: theme.colors.textSoftWhite }, bodyFontStyle]}>{bodyText ?? ''}</Text>
          </ScrollView>
        )}
        <View style={styles.actions}>
          <Button mode="text" onPress={cancel} textColor={theme.colors.textPassive} testID="bq-dialog-cancel">
            {cancelLabel()}
          </Button>
          <Button
            mode="text"
            onPress={confirm}
            // a colour chosen for the light look stays readable on the dark dialog
            textColor={readableOn(functionActionColor, theme.data.backgroundColor, theme.colors.bqBlue)}
            labelStyle={styles.confirmLabel}
            testID="bq-dialog-confirm"
          >
            {confirmLabel(functionActionText)}
          </Button>
        </View>
      </View>
    </Dialog>
  );
}

/** Builds the confirmation dialog without showing it; `onClose` removes it. */
export function generateDialog(options: GenerateDialogOptions & { onClose: () => void }): ReactElement {
  return <BQDialogView {...options} />;
}

// ---- the host: dialogs shown from anywhere below the root ----

interface Entry {
  readonly id: number;
  readonly build: (close: () => void) => ReactElement;
}

let nextId = 1;
let shown: Entry[] = [];
let hosts = 0;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((l) => l());
}

function closeDialog(id: number): void {
  const before = shown.length;
  shown = shown.filter((e) => e.id !== id);
  if (shown.length !== before) changed();
}

export interface DialogHandle {
  /** Closes the dialog (a no-op once it is closed). */
  close(): void;
}

/**
 * Shows a dialog above everything; `build` receives the function that closes it. The building
 * block for dialogs made with `generateDialog`.
 */
export function showDialog(build: (close: () => void) => ReactElement): DialogHandle {
  const id = nextId++;
  if (hosts === 0) {
    logger.warn('BQ DIALOG', 'No BQDialogHost is mounted; the dialog is not shown');
    return { close: () => undefined };
  }
  shown = [...shown, { id, build }];
  changed();
  return { close: () => closeDialog(id) };
}

/**
 * Shows the confirmation dialog and returns at once; the caller learns the choice only through
 * the callbacks. A tap outside closes it without calling either. The handle closes it from
 * code (needed with `popAfterFunction` false).
 */
export function showCustomDialog(options: BQDialogOptions): DialogHandle {
  return showDialog((close) => generateDialog({ ...options, onClose: close }));
}

export const BQDialog = { showCustomDialog, generateDialog };

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): Entry[] {
  return shown;
}

/** Draws the open dialogs. Mount it once near the root, inside the theme host (`BqTheme`). */
export function BQDialogHost() {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0 && shown.length > 0) {
        shown = [];
        changed();
      }
    };
  }, []);
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const registry = useOptionalBlocRegistry();
  useModalLayer(entries.length > 0);
  if (entries.length === 0) return null;
  const dialogs = entries.map((e) => <React.Fragment key={e.id}>{e.build(() => closeDialog(e.id))}</React.Fragment>);
  // the portal draws at the theme's root, above the containers' provider: hand the registry on
  return <Portal>{registry ? <BlocRegistryProvider registry={registry}>{dialogs}</BlocRegistryProvider> : dialogs}</Portal>;
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  headline: { textAlign: 'center' },
  body: { maxHeight: 200, marginVertical: 38 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  confirmLabel: { textAlign: 'left' },
});
