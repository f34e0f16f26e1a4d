/*
 * Checks the app's real route table from name lookup through argument checks to the page a route
 * makes. The argument cases look only at the element that `build()` returns, its type and props,
 * so no page has to be mounted for them; two tests do mount pages and look for their test ids.
 * Argument failures are split by moment: some must come from `generateRoute`, others only from
 * `build()`. The last group walks the modules' rows for placeholder pages and prints what it
 * finds.
 */
import { screen } from '@testing-library/react-native';

import { appModules, appRoutes } from '@/app_composition';
import { LandingPage } from '@/pages/app_start/landing_page';

import { BottomNavigation } from './bottom_navigation';
import {
  AvailableTasks,
  LandingPageArguments,
  PpUnitPageArguments,
  QAndAQuestionScreenArguments,
  VCardContactScreenArguments,
} from './route_arguments';
import { routeNames } from './route_names';
import { moduleStartOf } from './route_table';
import { TabItem } from './tab_item';
import { renderInRoot } from '@/testing';
import { RouteArgumentError, UndefinedPageException } from './undefined_page_exception';
import { waitingFor } from './waiting_page';

/**
 * Runs both steps, so a bad argument could throw from either; the tests that care which one call
 * `generateRoute` themselves. Creating the element does not run the page component, so the props
 * are just what the row made of the argument.
 */
function propsOf(name: string, argument?: unknown) {
  const el = appRoutes.generateRoute({ name, arguments: argument }).build();
  return { type: el.type, props: el.props as Record<string, unknown> };
}

describe('generateRoute', () => {
  it('knows exactly the 65 names, each once', () => {
    // Length and set size together rule out duplicates; the comparison with `names()` also pins
    // the order.
    expect(routeNames).toHaveLength(65);
    expect(new Set(routeNames).size).toBe(65);
    expect(appRoutes.names()).toEqual(routeNames);
    for (const name of routeNames) expect(appRoutes.generateRoute({ name }).name).toBe(name);
  });

  // Names are matched exactly, so case, a trailing slash and the leading slash all count. The
  // vcard contact routes are registered without a leading slash, which makes the forms with one
  // unknown.
  it.each(['/Home', '/home/', 'home', '/vcard/contact/screen', '/vcard/contact/note', '', '/unknown'])(
    '%p is not a route',
    (name) => {
      expect(() => appRoutes.generateRoute({ name })).toThrow(UndefinedPageException);
      // The matcher above proves the throw; this second call is there to get hold of the error and
      // read its texts.
      try {
        appRoutes.generateRoute({ name });
      } catch (e) {
        expect((e as UndefinedPageException).message).toBe(name);
        expect(String(e)).toBe(`UndefinedPageException: ${name}`);
      }
    },
  );

  it.each([
    ['/login', undefined, AvailableTasks.all],
    ['/login', new LandingPageArguments(AvailableTasks.upgradeOnly), AvailableTasks.upgradeOnly],
    ['/login/display_name', undefined, AvailableTasks.all],
    ['/login/display_name', new LandingPageArguments(AvailableTasks.upgradeOnly), AvailableTasks.upgradeOnly],
  ])('%s with %p offers %s', (name, arg, tasks) => {
    const { type, props } = propsOf(name, arg);
    expect(type).toBe(LandingPage);
    expect(props).toEqual({ tasks });
  });

  it('fills in the question list record when none is given', () => {
    expect(propsOf('/qanda/qanda_page').props).toEqual({ openAskForm: false, showCategory: false, questionText: null });
    expect(propsOf('/qanda/qanda_page', new QAndAQuestionScreenArguments(true, true, 'Wie?')).props).toEqual({
      openAskForm: true,
      showCategory: true,
      questionText: 'Wie?',
    });
  });

  it.each([
    ['/home', TabItem.home],
    ['/timeline', TabItem.timeline],
    ['/profile', TabItem.profile],
    ['/settings', TabItem.settings],
  ])('%s opens the shell on %s', (name, tab) => {
    const { type, props } = propsOf(name);
    expect(type).toBe(BottomNavigation);
    expect(props).toEqual({ initialTab: tab });
  });

  // `'12'` fails because a text is not converted to a number, and 1.5 because the check wants an
  // integer. A record must be an instance of the class its row names.
  it.each([
    // records and the question id are checked when the route is generated
    ['/login', 'upgradeOnly'],
    ['/pp/unit', new LandingPageArguments(AvailableTasks.all)],
    ['vcard/contact/screen', 3],
    ['/qanda/question_view', '12'],
    ['/qanda/question_view', 1.5],
  ])('%s refuses %p at once', (name, arg) => {
    expect(() => appRoutes.generateRoute({ name, arguments: arg })).toThrow(RouteArgumentError);
  });

  // Generation must succeed here, so the error comes only from `build()`: `'1'` is a text where an
  // integer is wanted, 7 a number where a text is.
  it.each([
    ['/timeline/settings', 'not a function'],
    ['/cafeteria/selection', '1'],
    ['/cafeteria/details', 7],
    ['/cafeteria/item', 'item'],
  ])('%s takes %p but its page fails to build', (name, arg) => {
    const route = appRoutes.generateRoute({ name, arguments: arg });
    expect(() => route.build()).toThrow(RouteArgumentError);
  });

  it.each([
    ['/pp/unit', new PpUnitPageArguments('unit-1' as never), { unit: 'unit-1' }],
    ['vcard/contact/screen', new VCardContactScreenArguments(2), { index: 2 }],
    ['/qanda/question_view', 42, { questionId: 42 }],
    ['/cafeteria/details', 'Mensa Nord', { cafeteriaName: 'Mensa Nord' }],
    ['/cafeteria/selection', 1, { mode: 1 }],
    ['/cafeteria/item', ['dish', 'Mensa'], { args: ['dish', 'Mensa'] }],
  ])('%s hands its page the argument', (name, arg, expected) => {
    expect(propsOf(name, arg).props).toEqual(expected);
  });

  // null is turned into undefined before the type check, so even routes that require an argument
  // can be generated without one.
  it('lets a missing argument through every check', () => {
    for (const name of routeNames) expect(() => appRoutes.generateRoute({ name, arguments: null })).not.toThrow();
  });

  it('ignores the argument of a route that takes none (a home tile pushes its module)', () => {
    const tile = { id: 3, route: '/sport' };
    expect(appRoutes.generateRoute({ name: '/sport', arguments: tile }).argument).toBeUndefined();
    expect(propsOf('/sport', tile).props).toEqual({});
  });

  // Only the first path segment counts: `vcard/contact/note` gives `vcard`, which becomes
  // `/vcard`. `/` has no segment and stays `/`.
  it.each([
    ['/pp/unit', '/pp'],
    ['vcard/contact/note', '/vcard'],
    ['/timeline/settings', '/timeline'],
    ['/cafeteria/item', '/cafeteria'],
    ['/', '/'],
  ])('the module start of %s is %s', (name, start) => {
    expect(moduleStartOf(name as never)).toBe(start);
  });

  it('opens the placeholder pages of their own', async () => {
    await renderInRoot(appRoutes.generateRoute({ name: '/events' }).build());
    expect(screen.getByTestId('events-page')).toBeTruthy();
  });
});

describe('pages still waiting', () => {
  // Rows whose page is a placeholder (the coming-soon page) until its module is built. This list
  // shrinks as pages arrive; a new page replaces its placeholder in its module's index.
  const waiting = appModules.flatMap((m) =>
    (m.routes ?? []).flatMap((r) => {
      // null means a real page, and the empty array makes `flatMap` drop that row.
      const page = waitingFor(r.page);
      return page ? [{ name: r.name, page }] : [];
    }),
  );

  it('shows the coming-soon page for a waiting row', async () => {
    // At most three rows are mounted, as a sample; the loop simply gets shorter as the list
    // shrinks.
    for (const { name } of waiting.slice(0, 3)) {
      await renderInRoot(appRoutes.generateRoute({ name }).build());
      expect(screen.getByTestId('coming-soon-page')).toBeTruthy();
      screen.unmount();
    }
  });

  it('lists them', () => {
    // printed so that the state of the table is visible in the test log
    console.info(
      `routes still waiting for their page (${waiting.length}):\n${waiting.map((w) => `  ${w.name} -> ${w.page}`).join('\n')}`,
    );
    expect(waiting.map((w) => w.name)).not.toContain('/coming_next');
    expect(waiting.map((w) => w.name)).not.toContain('/feedback');
  });
});
