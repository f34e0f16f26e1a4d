/*
 * Drives the report button from menu to dialog to request, with fetch replaced by a mock, and
 * checks both the text shown and what was sent. Each case starts from fresh translations, a reset
 * HttpRepository and a new mock. `choose` goes as far as the open dialog, and the case itself then
 * confirms or cancels. A case that expects a request calls `answer` before confirming.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/common/settings';
import { resetTranslatorForTests } from '@/localization';
import { HttpRepository } from '@/repositories/http/http_repository';

import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

import { PopupReportButton } from './popup_report_button';

/**
 * Success and error texts differ for each action, so the text found on screen tells which outcome
 * was reached.
 */
const texts = {
  common: {
    actions: { cancel: 'Cancel', confirm: 'Confirm' },
    report: {
      post: { headline: 'Report post', body: 'Report it?', success: 'Reported', error: 'Report failed' },
      block_user: { headline: 'Block person', body: 'Block them?', success: 'Blocked', error: 'Block failed' },
    },
  },
};

/**
 * Built from the configured backend address, so it counts as the backend's own; the last case
 * passes a foreign address instead.
 */
const reportUrl = `${settings.backendUrl}/qanda/answers/5/report`;
let fetchMock: jest.Mock;
let debug: jest.SpyInstance;

/**
 * A Response with status 204 must have a null body, or its constructor throws; other statuses get
 * an empty JSON object.
 */
function answer(status: number) {
  fetchMock.mockResolvedValue(new Response(status === 204 ? null : '{}', { status }));
}

beforeEach(async () => {
  await settleTheme();
  installTestTranslations(texts);
  HttpRepository.resetForTests();
  // The fixed token makes the authorization header predictable: the report case expects "Bearer
  // access-1".
  HttpRepository.instance().useTokenSourceForTests({
    getToken: async () => 'access-1',
    refreshAccessToken: async () => undefined,
  });
  fetchMock = jest.fn();
  // Keeps debug output out of the test run and records it, so the last case can look for the
  // logged exception.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  globalThis.fetch = fetchMock;
});
afterEach(() => {
  resetTranslatorForTests();
  debug.mockRestore();
});

/**
 * Renders the button, opens its menu and presses the entry with the given title, then waits until
 * the dialog is there. Nothing is confirmed yet.
 */
async function choose(title: string, route = reportUrl) {
  renderWithHosts(<PopupReportButton reportPostRoute={route} userId={42} />);
  fireEvent.press(screen.getByTestId('popup-report-button'));
  fireEvent.press(await screen.findByText(title));
  // queried afresh in each try: a menu or dialog may draw its content twice while it opens
  await waitFor(() => expect(screen.getByTestId('bq-dialog')).toBeOnTheScreen());
}

it('lists report, then block, with one divider between them', async () => {
  renderWithHosts(<PopupReportButton reportPostRoute={reportUrl} userId={42} />);
  fireEvent.press(screen.getByTestId('popup-report-button'));
  const items = await screen.findAllByRole('menuitem');
  // Comparing the whole array fixes the order as well as the set of entries.
  expect(items.map((i) => i.props.testID)).toEqual(['report-action-reportPost', 'report-action-blockUser']);
  expect(screen.getAllByTestId('bq-popup-divider')).toHaveLength(1);
});

it('sends nothing when the dialog is cancelled', async () => {
  await choose('Report post');
  fireEvent.press(screen.getByTestId('bq-dialog-cancel'));
  expect(fetchMock).not.toHaveBeenCalled();
});

it.each([
  [204, 'Reported'],
  [500, 'Report failed'],
])('a report answered with %i shows "%s"', async (status, text) => {
  // Set before the confirm press, since the mock has no response of its own.
  answer(status);
  await choose('Report post');
  fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
  // queried afresh in each try: a menu or dialog may draw its content twice while it opens
  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(reportUrl);
  expect(init.method).toBe('POST');
  // The report is a bare POST: the address alone says which answer is meant.
  expect(init.body).toBeUndefined();
  expect(init.headers.authorization).toBe('Bearer access-1');
});

it('blocks the author at the backend\'s "/users/<id>/block"', async () => {
  answer(200);
  await choose('Block person');
  expect(screen.getByText('Block them?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
  // queried afresh in each try: a menu or dialog may draw its content twice while it opens
  await waitFor(() => expect(screen.getByText('Blocked')).toBeOnTheScreen());
  // The 42 comes from the userId given in `choose`; the report route plays no part in this
  // address.
  expect(fetchMock.mock.calls[0][0]).toBe(`${settings.backendUrl}/users/42/block`);
});

// No answer is prepared here, because the address is refused before fetch is reached.
it('sends nothing to an address outside the backend and shows the error text', async () => {
  await choose('Report post', 'https://elsewhere.example/report');
  await act(async () => {
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
  });
  await waitFor(() => expect(screen.getByText('Report failed')).toBeOnTheScreen());
  expect(fetchMock).not.toHaveBeenCalled();
  // The log entry shows that the error text came from the address check and not from a failed
  // request.
  expect(debug).toHaveBeenCalledWith(expect.stringContaining('[REPORT] ForeignReportAddressException'));
});
