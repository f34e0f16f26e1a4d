import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserBloc } from '@/bloc/user/user_bloc';
import { useBqTheme } from '@/common/themes';
import { SharedElement } from '@/common/widgets/shared_element';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { usePageFocusCheck } from '@/navigation/page_hooks';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { greetingKey } from './greeting';
import { greetingShown } from './greeting_shown';
import { GREETING_MS } from './landing_page_state';

/** Without a known name the greeting stands alone in this colour. */
export const GREETING_PLAIN_COLOR = '#001920';
export const NAME_COLOR_DARK = '#1C8DB3';
export const NAME_COLOR_LIGHT = '#001920';
/**
 * The sign-in page replaces the greeting after `GREETING_MS`; a greeting still shown this much
 * later was opened by its address (a reload) and moves on by itself.
 */
export const GREETING_ALONE_MS = GREETING_MS + 400;

/**
 * The short greeting between a successful sign-in and the home tab: a greeting for the time
 * of day and, when known, the user's display name. The sign-in page moves on to the home tab;
 * opened by its address, the greeting moves on to the start page, which opens the home tab of a
 * stored session (and the sign-in page without one).
 */
export function GreeterPage() {
  const nav = useBqNavigator();
  const inFront = usePageFocusCheck();
  useEffect(() => {
    greetingShown();
    // a greeting the sign-in page has replaced may still be drawn for a moment on a busy phone:
    // it must not replace the page that took its place
    const timer = setTimeout(() => {
      if (inFront()) void nav.replace('/');
    }, GREETING_ALONE_MS);
    return () => clearTimeout(timer);
  }, [nav, inFront]);
  const userBloc = useBloc(UserBloc);
  const displayName = useBlocState(userBloc, (s) => s.user.displayName);
  const { t } = useTranslation();
  const { data, text, isDark } = useBqTheme();
  const key = greetingKey(new Date());
  const known = displayName !== null && displayName !== '';

  return (
    <View style={[styles.page, { backgroundColor: data.primaryColor }]} testID="greeter-page">
      {/* a shared element tagged with its key: a page with the same greeting would take it over */}
      <SharedElement tag={key}>
        <Text
          style={[text.headline1, styles.centre, { color: known ? data.accentColor : GREETING_PLAIN_COLOR }]}
          testID="greeter-greeting"
        >
          {t(key)}
        </Text>
      </SharedElement>
      {known && (
        <Text
          style={[text.headline1, styles.centre, { color: isDark ? NAME_COLOR_DARK : NAME_COLOR_LIGHT }]}
          testID="greeter-name"
        >
          {displayName}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  centre: { textAlign: 'center' },
});
