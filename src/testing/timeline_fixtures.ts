/** Test support of the timeline: entry records in the backend's form and a scripted backend. */
import { settings } from '@/common/settings';
import { HttpResponse } from '@/repositories/http/http_response';
import { NotFoundException } from '@/repositories/http/exceptions';

import type { TimelineHttp } from '@/pages/timeline/helper/bloc_http_helper';

export function entryJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    author: 'Campus News',
    parentSource: 'Campus News',
    avatar: 'brightquad/logo_with_padding.png',
    text: `entry ${id}`,
    likes: 1,
    liked: false,
    ...fields,
  };
}

export const page = (ids: number[], last = false, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ content: ids.map((id) => entryJson(id, fields)), last });

export const pinnedList = (ids: number[], fields: Record<string, unknown> = {}) =>
  JSON.stringify(ids.map((id) => entryJson(id, { pinned: true, ...fields })));

const BASE = `${settings.backendUrl}/timeline`;

type Answer = string | Error | (() => Promise<string>);

/**
 * A backend over the timeline's addresses (given without the base, "?page=0", "/pinned"):
 * reads are answered from `answers` (a missing one is a 404), posts and deletes succeed unless
 * `refuse` names their address. `calls` lists every request as "METHOD address".
 */
export class FakeTimelineHttp implements TimelineHttp {
  readonly calls: string[] = [];
  readonly answers = new Map<string, Answer>();
  readonly refuse = new Set<string>();
  private readonly holds = new Map<string, Promise<void>>();

  answer(path: string, body: Answer): this {
    this.answers.set(path, body);
    return this;
  }

  private path(address: string | URL): string {
    const text = String(address);
    if (!text.startsWith(BASE)) throw new Error(`not a timeline address: ${text}`);
    return text.slice(BASE.length);
  }

  read = jest.fn(async (address: string | URL) => {
    const path = this.path(address);
    this.calls.push(`GET ${path}`);
    const a = this.answers.get(path);
    if (a === undefined) throw new NotFoundException('Not Found', String(address));
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : a;
  });

  /** Holds the next posts and deletes of `path` back until the returned release is called. */
  hold(path: string): () => void {
    let release!: () => void;
    this.holds.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(path);
      release();
    };
  }

  private async send(method: string, address: string | URL): Promise<HttpResponse> {
    const path = this.path(address);
    this.calls.push(`${method} ${path}`);
    await this.holds.get(path);
    if (this.refuse.has(path)) throw new NotFoundException('Not Found', String(address));
    return new HttpResponse(204, {}, new Uint8Array(), '', String(address));
  }

  post = jest.fn(async (address: string | URL) => this.send('POST', address));
  delete = jest.fn(async (address: string | URL) => this.send('DELETE', address));

  /** The requests other than reads. */
  get actions(): string[] {
    return this.calls.filter((c) => !c.startsWith('GET'));
  }
}
