/**
 * The cafeteria on the stand-in: the menu server's answer at "/menu/" (and its backup copy on
 * the web host, "/web/mensaplanbackup"), and the backend's "/api/cafeteria/…" paths: opening
 * hours, dish ratings and dish comments with likes, deletion and reports.
 *
 * The menu fixtures are written for the week of 2026-01-05; they are served moved by whole
 * weeks into the current one, so the app always shows a menu for this week. "{{MENU}}" in
 * them stands for the menu server's address as the request reached it.
 *
 * Dish ids travel as the standard base64 of their UTF-8 text, placed in the path as they are:
 * an id whose encoding holds "/" spans several segments, so the routes match on the last one.
 *
 * For tests: PUT /__test/cafeteria/hours[?status=500] swaps the hours answer (the body as
 * sent), DELETE restores it; "/__test/menu/index.json" swaps the menu answer.
 *
 * `cafeteriaBackend` holds the backend's paths (registered in modules.ts), `cafeteriaHostRoutes`
 * the menu server's and web host's files and the test swap (registered in server.ts).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { ModuleBackend } from '../modules';
import type { Account, BackendStore } from '../store';

export interface CafeteriaHostOptions {
  store: BackendStore;
  fixturesDir: string;
  /** The day whose week the menu is moved into; default today. */
  today?: () => Date;
  /** Also the test swap of the hours (the tests only, like the server's other test routes). */
  testRoutes?: boolean;
}

const FIXTURE_MONDAY = Date.UTC(2026, 0, 5);
const DAY_MS = 24 * 3600 * 1000;
const COMMENT_MAX = 140;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

interface StoredComment {
  id: number;
  item: string;
  authorId: number;
  text: string;
  createdAt: string;
  likedBy: Set<number>;
  reported: boolean;
}

interface FeedbackSeed {
  ratings: { item: string; user: number; rating: number }[];
  comments: { id: number; item: string; authorId: number; text: string; createdAt: string; likedBy: number[] }[];
}

/** The whole days between the fixture week's Monday and the Monday of the week of `today`. */
export function weekShiftDays(today: Date): number {
  const day = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const weekday = (today.getDay() + 6) % 7; // 0 Monday … 6 Sunday
  const monday = day - weekday * DAY_MS;
  return Math.round((monday - FIXTURE_MONDAY) / DAY_MS);
}

function shiftDate(text: string, days: number): string {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/** A menu answer as served: dates moved by `days`, "{{MENU}}" replaced by the server's address. */
export function prepareMenu(text: string, menuAddress: string, days: number): string {
  return text
    .replaceAll('{{MENU}}', menuAddress)
    .replace(/("date"\s*:\s*")(\d{4}-\d{2}-\d{2})"/g, (_all, head: string, date: string) => `${head}${shiftDate(date, days)}"`);
}

/** The dish id of a path's id part, or null when it is not canonical standard base64 of UTF-8. */
export function decodeItemId(encoded: string): string | null {
  if (encoded === '' || !BASE64.test(encoded)) return null;
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  return Buffer.from(text, 'utf8').toString('base64') === encoded ? text : null;
}

class CafeteriaData {
  ratings = new Map<string, Map<number, number>>();
  comments: StoredComment[] = [];
  nextCommentId = 1;
  hoursOverride: { status: number; body: Buffer; contentType: string } | null = null;

  constructor(private readonly seed: FeedbackSeed) {}

  reset(): void {
    this.ratings = new Map();
    for (const r of this.seed.ratings) this.rate(r.item, r.user, r.rating);
    this.comments = this.seed.comments.map((c) => ({ ...c, likedBy: new Set(c.likedBy), reported: false }));
    this.nextCommentId = Math.max(0, ...this.comments.map((c) => c.id)) + 1;
    this.hoursOverride = null;
  }

  rate(item: string, user: number, rating: number): boolean {
    const byUser = this.ratings.get(item) ?? new Map<number, number>();
    if (byUser.has(user)) return false;
    byUser.set(user, rating);
    this.ratings.set(item, byUser);
    return true;
  }

  summary(item: string, user: number) {
    const byUser = this.ratings.get(item);
    const values = byUser ? [...byUser.values()] : [];
    const avg = values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
    return { avgRating: Math.round(avg * 100) / 100, ratings: values.length, userRating: byUser?.get(user) ?? -1 };
  }

  comment(id: number): StoredComment | undefined {
    return this.comments.find((c) => c.id === id);
  }
}

function isRating(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

const dataOfStore = new WeakMap<BackendStore, CafeteriaData>();

/** The ratings, comments and swapped hours that belong to one backend store, seeded again at its reset. */
function dataOf(store: BackendStore, fixturesDir: string): CafeteriaData {
  let data = dataOfStore.get(store);
  if (!data) {
    const seed = JSON.parse(fs.readFileSync(path.join(fixturesDir, 'cafeteria', 'feedback.json'), 'utf8')) as FeedbackSeed;
    const created = new CafeteriaData(seed);
    created.reset();
    store.onReset(() => created.reset());
    dataOfStore.set(store, created);
    data = created;
  }
  return data;
}

/** The menu server's answer, its backup copy on the web host and the test swap of the hours. */
export async function cafeteriaHostRoutes(app: FastifyInstance, options: CafeteriaHostOptions): Promise<void> {
  const { store, fixturesDir } = options;
  const today = options.today ?? (() => new Date());
  const data = dataOf(store, fixturesDir);

  /** The menu answer from a swapped copy or the fixture, prepared for this request. */
  const serveMenu = (key: string, fixture: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const swapped = app.backend.overrides.get(key);
    const address = `${request.protocol}://${request.headers.host}/menu`;
    const days = weekShiftDays(today());
    reply.header('cache-control', 'no-cache');
    if (swapped) {
      return reply
        .code(swapped.status)
        .type(swapped.contentType)
        .send(prepareMenu(swapped.body.toString('utf8'), address, days));
    }
    const text = await fs.promises.readFile(path.join(fixturesDir, fixture), 'utf8');
    return reply.type('application/json; charset=utf-8').send(prepareMenu(text, address, days));
  };
  app.get('/menu/', serveMenu('menu/index.json', 'menu/index.json'));
  app.get('/web/mensaplanbackup', serveMenu('web/mensaplanbackup', 'web/mensaplanbackup.json'));

  if (!options.testRoutes) return;
  app.register(async (test) => {
    test.removeAllContentTypeParsers();
    test.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    test.put<{ Querystring: { status?: string } }>('/__test/cafeteria/hours', async (request, reply) => {
      const status = Number(request.query.status ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599) return reply.code(400).send({ error: 'bad status' });
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      data.hoursOverride = { status, body, contentType: request.headers['content-type'] ?? 'application/json; charset=utf-8' };
      return reply.code(204).send();
    });
    test.delete('/__test/cafeteria/hours', async (_request, reply) => {
      data.hoursOverride = null;
      return reply.code(204).send();
    });
  });
}

/** The backend's "/cafeteria" paths (served under "/api"). */
export const cafeteriaBackend: ModuleBackend = (app, { store, fixturesDir, authenticate }) => {
  const data = dataOf(store, fixturesDir);
  const nameOf = (id: number) => store.byId(id)?.displayName ?? 'Unbekannt';
  const commentJson = (c: StoredComment, viewer: Account) => ({
    authorId: c.authorId,
    author: nameOf(c.authorId),
    createdAt: c.createdAt,
    id: c.id,
    liked: c.likedBy.has(viewer.id),
    likes: c.likedBy.size,
    text: c.text,
    canEdit: c.authorId === viewer.id,
    reported: c.reported,
  });

  app.get('/cafeteria/hours', async (request, reply) => {
    if (!authenticate(request, reply)) return reply;
    const swapped = data.hoursOverride;
    if (swapped) return reply.code(swapped.status).type(swapped.contentType).send(swapped.body);
    return reply
      .type('application/json; charset=utf-8')
      .send(await fs.promises.readFile(path.join(fixturesDir, 'cafeteria', 'hours.json')));
  });

  /** "<id in base64, maybe over several segments>/ratings" or ".../comments". */
  const itemPath = (request: FastifyRequest): { item: string; kind: 'ratings' | 'comments' } | null => {
    const rest = (request.params as { '*': string })['*'];
    const slash = rest.lastIndexOf('/');
    const kind = rest.slice(slash + 1);
    if (slash <= 0 || (kind !== 'ratings' && kind !== 'comments')) return null;
    const item = decodeItemId(rest.slice(0, slash));
    return item === null ? null : { item, kind };
  };
  const noRoute = (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ error: 'Not Found', message: `Route ${request.method}:${request.url} not found` });

  app.get('/cafeteria/*', async (request, reply) => {
    const target = itemPath(request);
    if (!target) return noRoute(request, reply);
    const account = authenticate(request, reply);
    if (!account) return reply;
    if (target.kind === 'ratings') return data.summary(target.item, account.id);
    return data.comments
      .filter((c) => c.item === target.item)
      .sort((a, b) => b.id - a.id)
      .map((c) => commentJson(c, account));
  });

  app.post('/cafeteria/*', async (request, reply) => {
    const target = itemPath(request);
    if (!target) return noRoute(request, reply);
    const account = authenticate(request, reply);
    if (!account) return reply;
    const body = request.body as Record<string, unknown> | undefined;
    if (target.kind === 'ratings') {
      if (!isRating(body?.rating))
        return reply.code(400).send({ error: 'invalid_request', message: 'rating must be an integer from 1 to 5' });
      if (!data.rate(target.item, account.id, body.rating)) {
        return reply.code(429).send({ error: 'Too Many Requests', message: 'This dish has already been rated by this user' });
      }
      return reply.code(204).send();
    }
    const text = typeof body?.text === 'string' ? body.text.trim() : '';
    if (text === '' || text.length > COMMENT_MAX) {
      return reply.code(400).send({ error: 'invalid_request', message: `text must hold 1 to ${COMMENT_MAX} characters` });
    }
    const comment: StoredComment = {
      id: data.nextCommentId++,
      item: target.item,
      authorId: account.id,
      text,
      createdAt: new Date().toISOString().slice(0, 19),
      likedBy: new Set(),
      reported: false,
    };
    data.comments.push(comment);
    return reply.code(201).send(commentJson(comment, account));
  });

  type CommentRequest = FastifyRequest<{ Params: { id: string } }>;
  /** The signed-in account and the addressed comment, or null with the refusal sent. */
  const commentOf = (request: CommentRequest, reply: FastifyReply) => {
    const account = authenticate(request, reply);
    if (!account) return null;
    const comment = /^[1-9]\d{0,9}$/.test(request.params.id) ? data.comment(Number(request.params.id)) : undefined;
    if (!comment) {
      reply.code(404).send({ error: 'Not Found', message: 'No such comment' });
      return null;
    }
    return { account, comment };
  };

  app.delete<{ Params: { id: string } }>('/cafeteria/comments/:id', async (request, reply) => {
    const found = commentOf(request, reply);
    if (!found) return reply;
    if (found.comment.authorId !== found.account.id) {
      return reply.code(403).send({ error: 'Forbidden', message: 'Only the author may delete a comment' });
    }
    data.comments = data.comments.filter((c) => c !== found.comment);
    return reply.code(204).send();
  });

  for (const action of ['like', 'unlike', 'report'] as const) {
    app.post<{ Params: { id: string } }>(`/cafeteria/comments/:id/${action}`, async (request, reply) => {
      const found = commentOf(request, reply);
      if (!found) return reply;
      const { account, comment } = found;
      if (action === 'like') comment.likedBy.add(account.id);
      if (action === 'unlike') comment.likedBy.delete(account.id);
      if (action === 'report') {
        comment.reported = true;
        store.moderation.push({
          kind: 'report',
          byUser: account.id,
          target: `/cafeteria/comments/${comment.id}/report`,
          at: new Date().toISOString(),
        });
      }
      return reply.code(204).send();
    });
  }
};
