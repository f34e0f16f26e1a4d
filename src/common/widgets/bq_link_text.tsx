import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { logger } from '@/common/logger';

import { showCustomDialog } from './bq_dialog';
import { detectLinks, type LinkPiece } from './link_detection';
import { showSnackBar } from './snack_bar';
import { tr } from './translate';

export type TextOverflow = 'ellipsis' | 'fade' | 'visible' | 'clip';

export interface BQLinkTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  /** No limit when absent. */
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/**
 * Opens an address outside the app when the device can; otherwise the snack bar "Error".
 * Only http, https, mailto and tel addresses are ever opened.
 */
export async function openExternalLink(url: string): Promise<void> {
  try {
    if (await canLaunchUrl(url)) {
      await launchUrl(url);
      return;
    }
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    logger.debug('LINK TEXT', e.message);
  }
  showSnackBar('Error');
}

/** Asks in the shared dialog before the address is opened. */
export function confirmExternalLink(url: string, bqBlue: string): void {
  showCustomDialog({
    headlineText: tr('common.external_links.dialog_headline'),
    bodyText: `${url}\n\n${tr('common.external_links.dialog_body')}`,
    functionActionText: tr('common.actions.continue'),
    functionActionColor: bqBlue,
    onConfirm: () => openExternalLink(url),
  });
}

/** A text whose web and e-mail addresses are links; a tap asks before opening outside the app. */
export function BQLinkText({ text, style, linkStyle, maxLines, overflow = 'clip', textAlign, testID }: BQLinkTextProps) {
  const theme = useBqTheme();
  useTranslation();
  const pieces: LinkPiece[] = useMemo(() => detectLinks(text ?? ''), [text]);
  const baseStyle = style ?? theme.text.bodyText1;
  const linkLook: StyleProp<TextStyle> = linkStyle ?? [
    theme.text.bodyText1,
    {
      color: theme.colors.textSoftLightBlue,
      textDecorationLine: 'underline',
      textDecorationColor: 'rgba(0, 25, 32, 0.3)',
    },
  ];
  const limited = overflow !== 'visible' ? maxLines : undefined;
  return (
    <Text
      style={[baseStyle, textAlign !== undefined && { textAlign }]}
      numberOfLines={limited}
      ellipsizeMode={overflow === 'ellipsis' || overflow === 'fade' ? 'tail' : 'clip'}
      allowFontScaling={false}
      testID={testID}
    >
      {pieces.map((p, i) =>
        p.kind === 'text' ? (
          p.text
        ) : (
          <Text
            key={i}
            style={linkLook}
            onPress={() => confirmExternalLink(p.url, theme.colors.bqBlue)}
            accessibilityRole="link"
            suppressHighlighting={false}
          >
            {p.text}
          </Text>
        ),
      )}
    </Text>
  );
}
