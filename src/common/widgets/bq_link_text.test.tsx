/*
 * Renders a link text, presses a link in it and follows the address through the confirmation
 * dialog to the fake launcher, whose `launchedUrls` list shows what was opened. The theme is
 * settled and the dialog's translations are installed before each test, because both the text and
 * the dialog draw from them. One case makes the fake fail to reach the snack bar, and the last
 * checks only how the text is split into plain and link pieces.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetTranslatorForTests } from '@/localization';
import { launchedUrls, setFakeLaunchFails } from '@/platform/url_launcher/fake';

import { BQLinkText } from './bq_link_text';
import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

beforeEach(async () => {
  await settleTheme();
  installTestTranslations({
    common: {
      actions: { cancel: 'Cancel', continue: 'Continue' },
      external_links: { dialog_headline: 'Leave the app?', dialog_body: 'This opens outside.' },
    },
  });
});
afterEach(resetTranslatorForTests);

/**
 * `shown` has to be the exact text of the link piece, without a full stop that follows it. The
 * press only brings up the dialog; opening takes a second press on its action.
 */
function tapLink(text: string, shown: string) {
  renderWithHosts(<BQLinkText text={text} />);
  fireEvent.press(screen.getByText(shown));
}

it('asks before opening a "www." address with "http://" in front', async () => {
  tapLink('Menu at www.mensa.example.', 'www.mensa.example');
  expect(screen.getByText('Leave the app?')).toBeOnTheScreen();
  expect(screen.getByText('http://www.mensa.example\n\nThis opens outside.')).toBeOnTheScreen();
  // The translation installed above reads "Continue", yet the dialog shows its actions in
  // capitals, so the query has to use them too.
  fireEvent.press(screen.getByText('CONTINUE'));
  // The launch comes after an awaited check whether the address can be opened, so the list is
  // still empty right after the press.
  await waitFor(() => expect(launchedUrls).toEqual(['http://www.mensa.example']));
});

it('opens e-mail addresses as "mailto:"', async () => {
  tapLink('Write to info@uni.example', 'info@uni.example');
  fireEvent.press(screen.getByText('CONTINUE'));
  await waitFor(() => expect(launchedUrls).toEqual(['mailto:info@uni.example']));
});

it('opens nothing when the dialog is cancelled', () => {
  tapLink('See https://uni.example', 'https://uni.example');
  fireEvent.press(screen.getByText('CANCEL'));
  expect(launchedUrls).toEqual([]);
});

it('shows the snack bar "Error" when the address cannot be opened', async () => {
  setFakeLaunchFails(true);
  tapLink('See https://uni.example', 'https://uni.example');
  fireEvent.press(screen.getByText('CONTINUE'));
  // queried afresh in each try: a menu or dialog may draw its content twice while it opens
  await waitFor(() => expect(screen.getByText('Error')).toBeOnTheScreen());
});

it('leaves bare domains and the final full stop as plain text', () => {
  renderWithHosts(<BQLinkText text="uni.example and https://a.example." testID="t" />);
  // The link holds its piece as one string, so `children` is the exact clickable text: the bare
  // domain adds no second link and the full stop stays outside.
  expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual(['https://a.example']);
  expect(screen.getByTestId('t')).toHaveTextContent('uni.example and https://a.example.');
});
