import { StyleSheet } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

/**
 * The back button of the cafeteria's detail pages: a card over the page, fixed at its upper
 * left (it does not scroll with the page), rounded on its right side.
 */
export function BackCard({ onPress, label, testID }: { onPress: () => void; label: string; testID?: string }) {
  return (
    <Card style={styles.back} elevation={4} testID={testID}>
      <IconButton icon="arrow-left" onPress={onPress} accessibilityLabel={label} />
    </Card>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: 30,
    left: 0,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
  },
});
