/*
 * Checks the translation between web addresses and navigation stacks in both directions, against
 * the app's real route table. stateForPath depends on module state: whether a session was stored,
 * and whether the first address has been taken. Tests that change it call setSessionAtStart, which
 * also makes the next address count as the first again, and put the default back afterwards.
 */
import { appRoutes } from '@/app_composition';

import { argumentOf } from './bq_navigator';
import { firstRouteName, pathForState, routeNameOfPath, setSessionAtStart, stateForPath } from './linking';

describe('addresses of the web build', () => {
  // Two-entry results place a shell route below the page: its module's start if that is a shell
  // tab, otherwise "/home". "id=x3" fails because digits must follow the equals sign directly, and
  // the cafeteria's "id=2" is ignored because that route keeps no argument in its address. The
  // last path is a malformed percent escape, whose decoding error is caught and leads to "/".
  it.each([
    ['/', { index: 0, routes: [{ name: '/' }] }],
    ['', { index: 0, routes: [{ name: '/' }] }],
    ['/login?tasks=upgradeOnly', { index: 0, routes: [{ name: '/login' }] }],
    ['/timeline', { index: 0, routes: [{ name: '/timeline' }] }],
    // a page whose argument is gone opens its module's start page
    ['/pp/unit', { index: 1, routes: [{ name: '/home' }, { name: '/pp' }] }],
    ['/vcard/contact/note', { index: 1, routes: [{ name: '/home' }, { name: '/vcard' }] }],
    // the question view keeps its id in the address; without a valid one it opens the forum's start
    [
      '/qanda/question_view?id=3',
      { index: 1, routes: [{ name: '/home' }, { name: '/qanda/question_view', params: { arg: 3 } }] },
    ],
    ['/qanda/question_view', { index: 1, routes: [{ name: '/home' }, { name: '/qanda' }] }],
    ['/qanda/question_view?id=x3', { index: 1, routes: [{ name: '/home' }, { name: '/qanda' }] }],
    ['/cafeteria/selection?id=2', { index: 1, routes: [{ name: '/home' }, { name: '/cafeteria' }] }],
    ['/timeline/settings', { index: 0, routes: [{ name: '/timeline' }] }],
    // pages without an argument open as they are, over their shell tab or home
    ['/settings/theme', { index: 1, routes: [{ name: '/settings' }, { name: '/settings/theme' }] }],
    ['/events', { index: 1, routes: [{ name: '/home' }, { name: '/events' }] }],
    // anything else is the start page
    ['/nothing/here', { index: 0, routes: [{ name: '/' }] }],
    ['/%E0%A4%A', { index: 0, routes: [{ name: '/' }] }],
  ])('%p opens %j', (path, state) => {
    expect(stateForPath(path, appRoutes)).toEqual(state);
  });

  // The lookup tries the name with its slash first, then without. Case matters, so "/Home" matches
  // neither way.
  it('finds the two contact routes without their leading slash', () => {
    expect(routeNameOfPath('/vcard/contact/screen')).toBe('vcard/contact/screen');
    expect(routeNameOfPath('/Home')).toBeNull();
  });

  it('writes the top route, and of the arguments only the question view’s id', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: '/' },
        { key: 'b', name: '/pp/unit', params: { id: 12 } },
      ],
    };
    // The id 12 is a key into the argument memory, meaningless after a reload, so it stays out of
    // the address.
    expect(pathForState(state as never, appRoutes)).toBe('/pp/unit');
    // Here id and arg differ on purpose: the address must take 12 from arg, not the memory key 9.
    const question = { index: 0, routes: [{ key: 'q', name: '/qanda/question_view', params: { id: 9, arg: 12 } }] };
    expect(pathForState(question as never, appRoutes)).toBe('/qanda/question_view?id=12');
    expect(
      pathForState({ index: 0, routes: [{ key: 'c', name: 'vcard/contact/note', params: { id: 4 } }] } as never, appRoutes),
    ).toBe('/vcard/contact/note');
  });

  it('finds a reloaded page’s argument in the address it kept, when the memory holds none', () => {
    expect(argumentOf({ arg: 12 })).toEqual({ found: true, argument: 12 });
    // No entry was stored under this id and there is no arg to fall back on, so found is false.
    expect(argumentOf({ id: 987654 })).toEqual({ found: false, argument: undefined });
  });

  it('writes the selected tab for the shell', () => {
    // The shell's nested state decides: index 2 picks the tab "profile", which replaces "/home" in
    // the address.
    const state = {
      index: 0,
      routes: [
        { key: 'h', name: '/home', state: { index: 2, routes: [{ name: 'home' }, { name: 'timeline' }, { name: 'profile' }] } },
      ],
    };
    expect(pathForState(state as never, appRoutes)).toBe('/profile');
  });

  it('keeps the address of the page below a card shown over it', () => {
    const shell = {
      key: 'h',
      name: '/home',
      state: { index: 2, routes: [{ name: 'home' }, { name: 'timeline' }, { name: 'profile' }] },
    };
    // The search starts at index 1, steps down past the overlay and lands on the shell, whose
    // selected tab then gives the address.
    const state = { index: 1, routes: [shell, { key: 'o', name: 'overlay', params: { id: 1 } }] };
    expect(pathForState(state as never, appRoutes)).toBe('/profile');
  });
});

describe('the first address without a stored session', () => {
  // The flag outlives a test; left at false, it would send a later test's first inner address to
  // "/".
  afterEach(() => setSessionAtStart(true));

  it('opens the start page for an inner page, keeps the sign-in pages, and honours later addresses', () => {
    setSessionAtStart(false);
    expect(stateForPath('/home/settings', appRoutes)).toEqual({ index: 0, routes: [{ name: '/' }] });
    // The same path now opens in full, because the call above used up the first address.
    expect(stateForPath('/home/settings', appRoutes)).toEqual({
      index: 1,
      routes: [{ name: '/home' }, { name: '/home/settings' }],
    });
    // Needed to make "/login" a first address again; it then passes because it is one of the
    // stand-alone routes.
    setSessionAtStart(false);
    expect(stateForPath('/login', appRoutes)).toEqual({ index: 0, routes: [{ name: '/login' }] });
  });
});

describe('the first address of a start', () => {
  afterEach(() => setSessionAtStart(true));

  it.each([
    ['a new user on the start page', false, '/', [{ name: '/' }]],
    ['a new user on an inner page', false, '/settings/theme', [{ name: '/' }]],
    ['a stored session on the start page', true, '/', [{ name: '/' }]],
    ['a stored session on an inner page', true, '/settings/theme', [{ name: '/settings' }, { name: '/settings/theme' }]],
  ] as const)(
    '%s: the start page decides unless an inner page of a stored session is asked for',
    (_case, stored, path, routes) => {
      setSessionAtStart(stored);
      expect(stateForPath(path, appRoutes).routes).toEqual(routes);
      // The native app's first route stays "/" whatever the session flag or the address just
      // opened.
      expect(firstRouteName()).toBe('/');
    },
  );
});
