import { DARK_ACCENT, useBqTheme } from '@/common/themes';

import { CAF_BLUE, CAF_RED_TEXT, CAF_TEXT_GREY } from './colors';

/** The colours of the cafeteria's sheets, settings and set-up in the look in force. */
export interface CafeteriaLook {
  readonly isDark: boolean;
  /** The boxes and sheets the texts stand on. */
  readonly surface: string;
  /** Body text on the surface. */
  readonly ink: string;
  /** Headings, the on marks of the controls and links: the module's blue, the look's accent in the dark. */
  readonly accent: string;
  /** Hints and secondary lines. */
  readonly muted: string;
  /** Warnings as text (the user's allergens, the personal notes). */
  readonly warning: string;
}

const LIGHT: CafeteriaLook = {
  isDark: false,
  surface: '#FFFFFF',
  ink: '#1F1F1F',
  accent: CAF_BLUE,
  muted: CAF_TEXT_GREY,
  warning: CAF_RED_TEXT,
};

/** The light look keeps the module's white boxes; the dark look draws them in its card colour. */
export function useCafeteriaLook(): CafeteriaLook {
  const { isDark, data, text, colors } = useBqTheme();
  if (!isDark) return LIGHT;
  return {
    isDark,
    surface: data.cardColor ?? data.primaryColor,
    ink: (text.bodyText1.color as string | undefined) ?? '#FFFFFF',
    // the look's accent in its shade that reads as text on the dark cards
    accent: DARK_ACCENT,
    muted: (text.caption.color as string | undefined) ?? '#C8C8C8',
    warning: colors.textCoral,
  };
}
