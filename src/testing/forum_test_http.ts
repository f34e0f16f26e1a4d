import { settings } from '@/common/settings';
import { utf8Decode } from '@/repositories/http/codec';
import { BadRequestException, CancelledException, HttpRepoException } from '@/repositories/http/exceptions';

import type { ForumHttp } from '@/modules/qanda/api_helper';

export interface SentRequest {
  method: string;
  path: string;
  body: string | null;
}

/** What a route answers: a body text, a failure, or a promise of either (to hold a request back). */
export type FakeReply = string | Error | Promise<string | Error>;

/**
 * A forum backend for container tests: routes "METHOD /path" to replies, records every request
 * and answers unknown routes with a 404 failure.
 */
export class FakeForumHttp {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, FakeReply | (() => FakeReply)>();

  on(route: string, reply: FakeReply | (() => FakeReply)): this {
    this.routes.set(route, reply);
    return this;
  }

  get paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  private async answer(method: string, address: unknown, body?: unknown, signal?: AbortSignal): Promise<string> {
    const path = String(address).slice(settings.backendUrl.length);
    // a request whose work is gone is not sent, and one under way stops (as the repository does)
    if (signal?.aborted) throw new CancelledException('cancelled', path);
    this.sent.push({ method, path, body: body instanceof Uint8Array ? utf8Decode(body) : null });
    const route = this.routes.get(`${method} ${path}`);
    const pending = Promise.resolve(typeof route === 'function' ? route() : route);
    const reply = signal
      ? await Promise.race([
          pending,
          new Promise<never>((_, reject) =>
            signal.addEventListener('abort', () => reject(new CancelledException('cancelled', path))),
          ),
        ])
      : await pending;
    if (reply === undefined) throw new HttpRepoException(`no route ${method} ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  }

  readonly http: ForumHttp = {
    read: (address, options) => this.answer('GET', address, undefined, options?.signal),
    post: (address, options) => this.answer('POST', address, options?.body, options?.signal).then(() => undefined as never),
    patch: (address, options) => this.answer('PATCH', address, options?.body, options?.signal).then(() => undefined as never),
    delete: (address, options) => this.answer('DELETE', address, undefined, options?.signal).then(() => undefined as never),
  } as ForumHttp;
}

/** A promise to answer a request later. */
export function heldReply(): { reply: Promise<string | Error>; release: (value: string | Error) => void } {
  let release!: (value: string | Error) => void;
  const reply = new Promise<string | Error>((resolve) => (release = resolve));
  return { reply, release };
}

export const questionJson = (id: number, more: Record<string, unknown> = {}) =>
  JSON.stringify({
    id,
    author: { authorId: 1, displayName: 'Mara', flairs: [] },
    text: `question ${id}`,
    likes: 0,
    liked: false,
    ...more,
  });

export const answerJson = (id: number, more: Record<string, unknown> = {}) =>
  JSON.stringify({
    answerId: id,
    author: { authorId: 2, displayName: 'Otter', flairs: [] },
    text: `answer ${id}`,
    likes: 0,
    liked: false,
    helpful: false,
    ...more,
  });

/**
 * One post's like on a stand-in server, routed on `fake`: a like of a liked post and an unlike of
 * a post not liked are refused, as the backend refuses them. While `hold` is set the requests wait.
 */
export function likeServer(fake: FakeForumHttp, postPath: string, start = { liked: false, likes: 0 }) {
  const server = { ...start, hold: null as Promise<void> | null, release: () => {} };
  server.hold = new Promise<void>((resolve) => (server.release = resolve));
  const reply = (like: boolean) => async (): Promise<string | Error> => {
    await server.hold;
    if (server.liked === like) return new BadRequestException(like ? 'already liked' : 'not liked');
    server.liked = like;
    server.likes += like ? 1 : -1;
    return '';
  };
  fake.on(`POST ${postPath}/like`, reply(true)).on(`POST ${postPath}/unlike`, reply(false));
  return server;
}

/** Waits (a few turns at most) until `fake` has seen `count` requests: the first of a burst is on its way. */
export async function requestsSent(fake: FakeForumHttp, count: number): Promise<void> {
  for (let turn = 0; turn < 20 && fake.sent.length < count; turn++) await new Promise((r) => setTimeout(r, 0));
  if (fake.sent.length < count) throw new Error(`only ${fake.sent.length} of ${count} requests were sent`);
}
