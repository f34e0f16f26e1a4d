import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { resetTranslatorForTests } from '@/localization';

import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

import { CocInfoTextWidget } from './coc_info_text_widget';
import { CodeOfConductPage } from './code_of_conduct_page';
import { ReportedBlurWrapper } from './reported_blur_wrapper';

beforeEach(async () => {
  await settleTheme();
  installTestTranslations({
    common: {
      report: { overlay: { headline: 'Reported content', body: 'Tap to show' } },
      coc: { title: 'Code of conduct', text: '# Rules\n\nBe kind.' },
    },
    modules: { q_and_a: { code_of_conduct: { part_1: 'Mind our', part_2: 'code of conduct', part_3: ', please.' } } },
  });
});
afterEach(resetTranslatorForTests);

describe('ReportedBlurWrapper', () => {
  function List() {
    const [n, setN] = useState(0);
    return (
      <>
        <Pressable onPress={() => setN(n + 1)} testID="redraw">
          <Text>{`redraws ${n}`}</Text>
        </Pressable>
        <ReportedBlurWrapper isReported={n === 0 || n > 0}>
          <Text>secret post</Text>
        </ReportedBlurWrapper>
      </>
    );
  }

  it('covers reported content until tapped, and keeps it shown after a redraw', () => {
    renderWithHosts(<List />);
    expect(screen.getByText('Reported content')).toBeOnTheScreen();
    expect(screen.queryByText('secret post')).toBeNull(); // hidden from the reader
    fireEvent.press(screen.getByTestId('reported-cover'));
    expect(screen.getByText('secret post')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('redraw'));
    expect(screen.getByText('redraws 1')).toBeOnTheScreen();
    expect(screen.queryByText('Reported content')).toBeNull();
  });

  it('shows content that was not reported unchanged', () => {
    renderWithHosts(
      <ReportedBlurWrapper isReported={false}>
        <Text>fine post</Text>
      </ReportedBlurWrapper>,
    );
    expect(screen.getByText('fine post')).toBeOnTheScreen();
    expect(screen.queryByTestId('reported-cover')).toBeNull();
  });
});

describe('code of conduct', () => {
  const Stack = createNativeStackNavigator();

  function App() {
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/form" component={CocInfoTextWidget} />
          <Stack.Screen name="/coc" component={CodeOfConductPage} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  it('opens the code-of-conduct page from the coloured part of the hint only', async () => {
    renderWithHosts(<App />);
    fireEvent.press(await screen.findByText('Mind our '));
    fireEvent.press(screen.getByText(', please.'));
    expect(screen.queryByTestId('coc-page')).toBeNull();
    fireEvent.press(screen.getByText('code of conduct'));
    // queried afresh in each try: a menu or dialog may draw its content twice while it opens
    await waitFor(() => expect(screen.getByTestId('coc-page')).toBeOnTheScreen());
    expect(screen.getByText('Code of conduct')).toBeOnTheScreen();
    expect(screen.getByText('Be kind.')).toBeOnTheScreen();
  });
});
