import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ModuleBackend } from '../modules';
import type { Account } from '../store';

/** An entry of the fixtures: the backend's form, plus the id of its source. */
interface FixtureEntry {
  id: number;
  sourceId: number;
  pinned: boolean;
  [key: string]: unknown;
}

interface FixtureSource {
  name: string;
  id: number;
  description: string;
  subscribed: boolean;
  logo: string;
}

/** What one account did to the feed. */
interface TimelineUserState {
  faved: Set<number>;
  hidden: Set<number>;
  unpinned: Set<number>;
  reported: Set<number>;
}

export const TIMELINE_PAGE_SIZE = 20;

function readFixture<T>(fixturesDir: string, name: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixturesDir, 'timeline', name), 'utf8')) as T;
}

/** A path segment that must be a positive whole number, or null. */
function idOf(segment: string): number | null {
  return /^[1-9]\d{0,8}$/.test(segment) ? Number(segment) : null;
}

/**
 * The news timeline: a feed of 60 entries over pages of 20 (newest first), two pinned entries,
 * three sources, and per account the faves, hidden and unpinned entries and reports. The state
 * of an account lives as long as the account record (a test reset starts afresh).
 *
 * For tests: POST /api/__test/timeline/publish?count=N&afterPage=P puts N new entries (ids from
 * 1001) on top of the feed right after the next answer of page P, so that the pages after it
 * repeat entries the app has already shown. POST /api/__test/timeline/refuse?action=unpin (or fave,
 * unfave, hide) answers the next such request with 500 and changes nothing.
 */
export const timelineBackend: ModuleBackend = (app, { store, fixturesDir, authenticate, testRoutes }) => {
  const seeded = readFixture<FixtureEntry[]>(fixturesDir, 'entries.json');
  let feed = seeded;
  let publishing: { count: number; afterPage: number } | null = null;
  /** Actions whose next request is refused. */
  const refusing = new Set<string>();
  store.onReset(() => {
    feed = seeded;
    publishing = null;
    refusing.clear();
  });
  /** Answers 500 when the next request of `action` is to be refused (once). */
  const refused = (action: string, reply: FastifyReply): boolean => {
    if (!refusing.delete(action)) return false;
    void reply.code(500).send({ error: 'Internal Server Error', message: 'Refused for the test' });
    return true;
  };
  const pinned = readFixture<FixtureEntry[]>(fixturesDir, 'pinned.json');
  const sources = readFixture<FixtureSource[]>(fixturesDir, 'sources.json');
  const everyEntry = new Map([...pinned, ...feed].map((e) => [e.id, e]));
  store.onReset(() => {
    everyEntry.clear();
    for (const e of [...pinned, ...seeded]) everyEntry.set(e.id, e);
  });
  const states = new WeakMap<Account, TimelineUserState>();

  const stateOf = (account: Account): TimelineUserState => {
    let state = states.get(account);
    if (!state) {
      state = { faved: new Set(), hidden: new Set(), unpinned: new Set(), reported: new Set() };
      states.set(account, state);
    }
    return state;
  };

  const shown = (state: TimelineUserState) => (e: FixtureEntry) => !state.hidden.has(e.id);

  const answer = (state: TimelineUserState, e: FixtureEntry) => {
    const { sourceId: _source, ...rest } = e;
    return {
      ...rest,
      faved: state.faved.has(e.id),
      pinned: e.pinned && !state.unpinned.has(e.id),
      reported: state.reported.has(e.id),
    };
  };

  const pageOf = (list: FixtureEntry[], page: number, state: TimelineUserState) => {
    const content = list.slice(page * TIMELINE_PAGE_SIZE, (page + 1) * TIMELINE_PAGE_SIZE).map((e) => answer(state, e));
    return { content, last: (page + 1) * TIMELINE_PAGE_SIZE >= list.length, number: page };
  };

  const pageParam = (request: FastifyRequest, reply: FastifyReply): number | null => {
    const raw = (request.query as { page?: unknown }).page ?? '0';
    if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) {
      void reply.code(400).send({ error: 'Bad Request', message: 'page must be a number of 0 or more' });
      return null;
    }
    return Number(raw);
  };

  /** The account and the entry id of the path, or null after answering. */
  const entryRequest = (request: FastifyRequest, reply: FastifyReply) => {
    const account = authenticate(request, reply);
    if (!account) return null;
    const id = idOf((request.params as { id: string }).id);
    if (id === null || !everyEntry.has(id)) {
      void reply.code(404).send({ error: 'Not Found', message: 'No such entry' });
      return null;
    }
    return { state: stateOf(account), id };
  };

  app.get('/timeline', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    const page = pageParam(request, reply);
    if (page === null) return reply;
    const state = stateOf(account);
    // entries that the user unpinned join the feed at their place by date
    const list = [...feed, ...pinned.filter((e) => state.unpinned.has(e.id))].filter(shown(state)).sort((a, b) => b.id - a.id);
    const answered = pageOf(list, page, state);
    if (publishing && publishing.afterPage === page) {
      const template = seeded[0];
      const fresh = Array.from({ length: publishing.count }, (_, i) => ({
        ...template,
        id: 1001 + i,
        text: `Fresh news ${i + 1}`,
        date: new Date().toISOString(),
      }));
      feed = [...fresh, ...feed];
      everyEntry.clear();
      for (const e of [...pinned, ...feed]) everyEntry.set(e.id, e);
      publishing = null;
    }
    return answered;
  });

  app.get('/timeline/faved', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    const page = pageParam(request, reply);
    if (page === null) return reply;
    const state = stateOf(account);
    const list = [...pinned, ...feed].filter((e) => state.faved.has(e.id) && shown(state)(e));
    return pageOf(list, page, state);
  });

  app.get('/timeline/pinned', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    const state = stateOf(account);
    return pinned.filter((e) => !state.unpinned.has(e.id) && shown(state)(e)).map((e) => answer(state, e));
  });

  app.get('/timeline/sources/settings', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    return sources;
  });

  app.post('/timeline/faved/:id', async (request, reply) => {
    const found = entryRequest(request, reply);
    if (!found || refused('fave', reply)) return reply;
    found.state.faved.add(found.id);
    return reply.code(204).send();
  });

  app.delete('/timeline/faved/:id', async (request, reply) => {
    const found = entryRequest(request, reply);
    if (!found || refused('unfave', reply)) return reply;
    found.state.faved.delete(found.id);
    return reply.code(204).send();
  });

  app.post('/timeline/hidden/:id', async (request, reply) => {
    const found = entryRequest(request, reply);
    if (!found || refused('hide', reply)) return reply;
    found.state.hidden.add(found.id);
    return reply.code(204).send();
  });

  app.delete('/timeline/hidden', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    stateOf(account).hidden.clear();
    return reply.code(204).send();
  });

  app.post('/timeline/pinned/unpin/:id', async (request, reply) => {
    const found = entryRequest(request, reply);
    if (!found || refused('unpin', reply)) return reply;
    found.state.unpinned.add(found.id);
    return reply.code(204).send();
  });

  app.post('/timeline/:id/report', async (request, reply) => {
    const found = entryRequest(request, reply);
    if (!found) return reply;
    found.state.reported.add(found.id);
    return reply.code(204).send();
  });

  if (!testRoutes) return;
  app.post('/__test/timeline/publish', async (request, reply) => {
    const { count, afterPage } = request.query as { count?: string; afterPage?: string };
    if (!/^\d{1,3}$/.test(count ?? '') || !/^\d{1,3}$/.test(afterPage ?? '')) {
      return reply.code(400).send({ error: 'count and afterPage must be whole numbers' });
    }
    publishing = { count: Number(count), afterPage: Number(afterPage) };
    return reply.code(204).send();
  });
  app.post('/__test/timeline/refuse', async (request, reply) => {
    const { action } = request.query as { action?: string };
    if (!['fave', 'unfave', 'hide', 'unpin'].includes(action ?? '')) {
      return reply.code(400).send({ error: 'action must be fave, unfave, hide or unpin' });
    }
    refusing.add(action!);
    return reply.code(204).send();
  });
};
