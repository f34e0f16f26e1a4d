/**
 * The least app of the stack the app is built on: react-native-paper's provider, a native
 * stack holding four bottom tabs (with Paper's own icons), each tab a page with one text. The
 * start-up benchmark measures it side by side with the app.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

const TABS = [
  { name: 'Home', icon: 'home' },
  { name: 'Timeline', icon: 'timeline-text' },
  { name: 'Profile', icon: 'account' },
  { name: 'Settings', icon: 'cog' },
] as const;

function TabPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID={`floor-${title.toLowerCase()}`}>
      <Text variant="headlineSmall">{title}</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Shell() {
  return (
    <Tabs.Navigator>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ tabBarIcon: ({ color, size }) => <Icon source={tab.icon} color={color} size={size} /> }}
        >
          {() => <TabPage title={tab.name} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
