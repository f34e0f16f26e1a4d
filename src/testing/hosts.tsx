import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';

import { BqTheme, CurrentTheme } from '@/common/themes';
import { localizationUri } from '@/common/settings';
import { BqI18nDelegate, BqTranslator, LocalFallbackNetworkLoader, type SupportedLanguage } from '@/localization';

import { BQDialogHost } from '@/common/widgets/bq_dialog';
import { SnackBarHost } from '@/common/widgets/snack_bar';

/** The root's hosts for tests: the theme, the dialog host and the snack-bar host around `children`. */
export function WithHosts({ children }: { children?: ReactNode }) {
  return (
    <BqTheme>
      {children}
      <BQDialogHost />
      <SnackBarHost />
    </BqTheme>
  );
}

/** Waits until the stored look has been read, so the theme host does not change under a test. */
export async function settleTheme(): Promise<void> {
  await CurrentTheme.instance().ready;
}

/**
 * `render` inside the theme with the dialog and snack-bar hosts mounted; call
 * `await settleTheme()` first (for example in `beforeEach`).
 */
export function renderWithHosts(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: WithHosts, ...options });
}

/**
 * Installs a translator with the given texts for one language; returns the keys it was asked
 * for and did not hold. Undo with `resetTranslatorForTests()`.
 */
export function installTestTranslations(texts: Record<string, unknown>, lang: SupportedLanguage = 'en'): string[] {
  const missing: string[] = [];
  BqI18nDelegate.translationObject = new BqTranslator(
    new LocalFallbackNetworkLoader(localizationUri, lang),
    (key) => missing.push(key),
    {
      resources: { [lang]: texts },
    },
  );
  return missing;
}
