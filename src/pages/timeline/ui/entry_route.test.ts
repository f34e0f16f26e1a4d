/*
 * Checks what a tap on an entry leads to, with the app's own route table deciding which names and
 * arguments are accepted.
 */
import { appRoutes } from '@/app_composition';

import { TLEntry } from '../model/tl_entry';
import { entryJson } from '@/testing/timeline_fixtures';
import { entryTarget } from './entry_route';

const entry = (route: string | undefined, routeArgs?: string) => TLEntry.fromJson(entryJson(1, { route, routeArgs }));

test.each([
  ['no route', entry(undefined), { kind: 'none' }],
  ['an empty route', entry(''), { kind: 'none' }],
  ['the home route', entry('/home'), { kind: 'none' }],
  ['a route without argument', entry('/sport'), { kind: 'open', name: '/sport', argument: null }],
  ['a number as text ignored by a route without argument', entry('/sport', '17'), { kind: 'open', name: '/sport', argument: 17 }],
  ['a route the table does not hold', entry('/no/such/page', '17'), { kind: 'refused' }],
  ['a route whose argument is a record, given a number', entry('/pp/unit', '17'), { kind: 'refused' }],
])('a tap on an entry with %s', (_what, e, expected) => {
  // The argument is parsed whether or not the route uses it, so '17' comes back as the number 17
  // for '/sport' too.
  expect(entryTarget(e, appRoutes)).toEqual(expected);
});

test('outside the navigator (no route table) an entry with a route opens nothing', () => {
  // '/sport' opens with the table above, so the refusal here comes from the null table alone.
  expect(entryTarget(entry('/sport'), null)).toEqual({ kind: 'refused' });
});
