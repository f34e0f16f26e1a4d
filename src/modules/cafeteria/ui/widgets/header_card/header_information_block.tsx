/*
 * Draws a cafeteria's information entries as pressable rows under a divider, each with a picture
 * and its cleaned description. A tap gives the feedback bloc a load event whose id is built from
 * the entry and the cafeteria's name, then pushes the item page with that same entry and name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc } from '@/platform/bloc/react';

import { CafeteriaFeedbackBloc } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { LoadFeedbackEvent } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_event';
import type { CafeteriaItem } from '../../../model/cafeteria';
import { photoAddressOf } from '../../dish_rules';
import { CafeteriaPhoto } from '../cafeteria_photo';

/** The day's information entries of a cafeteria; each opens its own page. */
export function CafeteriaHeaderInformationBlock({
  informationItems,
  name,
}: {
  informationItems: readonly CafeteriaItem[];
  name: string;
}) {
  const { text } = useBqTheme();
  const nav = useBqNavigator();
  const feedback = useBloc(CafeteriaFeedbackBloc);
  // The hooks above must stay before this return, since React needs the same hooks on each render.
  // An empty list draws nothing, not even the divider.
  if (informationItems.length === 0) return null;
  return (
    <View>
      <Divider style={styles.divider} />
      {informationItems.map((item, i) => (
        <Pressable
          key={i}
          style={styles.row}
          accessibilityRole="button"
          onPress={() => {
            // The load event goes in before the page is pushed; nothing here waits for the push to
            // finish.
            feedback.add(new LoadFeedbackEvent(item.getUniqueId({ cafeteriaName: name })));
            void nav.push('/cafeteria/item', [item, name]);
          }}
        >
          <CafeteriaPhoto address={photoAddressOf(item)} style={styles.picture} loading="picture" />
          <Text style={[text.bodyText1, styles.title]}>{item.description_clean ?? ''}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { marginHorizontal: 12, backgroundColor: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  picture: { width: 55, height: 55, borderRadius: 6 },
  title: { flex: 1, marginLeft: 12 },
});
