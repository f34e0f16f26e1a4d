/*
 * Renders the report cover and the code-of-conduct widgets with a small set of installed texts,
 * then finds them by those texts and presses them as a user would. The cover tests follow the
 * wrapper's own state through a tap and a parent redraw. The code-of-conduct tests replace the
 * navigator with a page scope that logs its calls, so navigation is checked by comparing that log
 * and no second page has to open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PageScopeContext, type PageScope } from '@/common/page_scope';
import { resetTranslatorForTests } from '@/localization';

import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

import { CocInfoTextWidget } from './coc_info_text_widget';
import { CodeOfConductPage } from './code_of_conduct_page';
import { ReportedBlurWrapper } from './reported_blur_wrapper';

beforeEach(async () => {
  await settleTheme();
  // The queries below match these strings exactly, so a text changed here must be changed in the
  // assertions too.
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
  // A parent whose state forces a redraw. The condition holds for every count from 0 up, so each
  // redraw passes `isReported` as true again and only the wrapper's own state can keep the cover
  // away.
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
    // Proves that the parent did render again (n went from 0 to 1); without it the next check
    // could pass with no redraw at all.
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
  /** The page the controls sit on, as the navigator hands it to them. */
  function pageScope(canGoBack: boolean) {
    // The scope's closures push into this same array, so a test that holds it sees calls made
    // after the render.
    const calls: string[] = [];
    const scope: PageScope = {
      onLeave: () => () => {},
      canGoBack: () => canGoBack,
      goBack: () => void calls.push('back'),
      push: (name) => void calls.push(`push ${name}`),
    };
    return { scope, calls };
  }

  it('opens the code-of-conduct page from the coloured part of the hint only', async () => {
    const { scope, calls } = pageScope(true);
    renderWithHosts(
      <PageScopeContext.Provider value={scope}>
        <CocInfoTextWidget />
      </PageScopeContext.Provider>,
    );
    fireEvent.press(await screen.findByText('Mind our '));
    fireEvent.press(screen.getByText(', please.'));
    // Checked before the coloured part is pressed, so a push from either plain part shows up here.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('code of conduct'));
    expect(calls).toEqual(['push /coc']);
  });

  it.each([
    [true, ['back']],
    [false, []],
  ])('shows the rules with a back button while a page lies below it (%s)', async (below, calls) => {
    // Renamed to `made` because `calls` already holds the row's expected log.
    const { scope, calls: made } = pageScope(below);
    renderWithHosts(
      <PageScopeContext.Provider value={scope}>
        <CodeOfConductPage />
      </PageScopeContext.Provider>,
    );
    expect(await screen.findByText('Code of conduct')).toBeOnTheScreen();
    // The installed text is Markdown with a heading and a paragraph; an exact match on the
    // paragraph needs it drawn as a text of its own.
    expect(screen.getByText('Be kind.')).toBeOnTheScreen();
    // The query gives null instead of throwing, which lets both rows share this body: with false
    // there is no button, nothing is pressed and the log stays empty.
    const back = screen.queryByTestId('coc-back');
    expect(back !== null).toBe(below);
    if (back) fireEvent.press(back);
    expect(made).toEqual(calls);
  });
});
