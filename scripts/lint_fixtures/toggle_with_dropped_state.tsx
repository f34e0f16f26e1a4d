// A check box row whose state and hidden mark the web build never hears: the lint must refuse
// all three props (see lint_boundaries.test.mjs).
import { Pressable, Text, View } from 'react-native';

export function LessonRow({ selected }: { selected: boolean }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: selected }}>
      <Text>Analysis</Text>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
    </Pressable>
  );
}
