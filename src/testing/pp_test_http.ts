import { settings } from '@/common/settings';
import { decodeBody, utf8Encode } from '@/repositories/http/codec';
import { CancelledException, HttpRepoException } from '@/repositories/http/exceptions';
import { HttpResponse } from '@/repositories/http/http_response';

import type { PpHttp } from '@/modules/practice_phase/utility/pp_http';

/** A reply: a body text, a failure, raw bytes with a content type, or a held answer (`slow`). */
export type Reply = string | Error | { bytes: Uint8Array; contentType: string } | SlowReply;

/** An answer that arrives only when the test says so; the request is recorded when it is sent. */
export class SlowReply {
  private release: ((reply: Exclude<Reply, SlowReply>) => void) | null = null;
  private readonly held = new Promise<Exclude<Reply, SlowReply>>((resolve) => (this.release = resolve));
  /** Whether the request has been sent (and waits for its answer). */
  asked = false;

  answer(reply: Exclude<Reply, SlowReply>): void {
    this.release?.(reply);
  }

  wait(): Promise<Exclude<Reply, SlowReply>> {
    this.asked = true;
    return this.held;
  }
}

export interface SentRequest {
  method: string;
  path: string;
  body: string | null;
  /** Whose session the request went out in (`FakePpHttp.account`). */
  account: string;
}

/** A course backend for container tests: "METHOD /path" to replies; every request is recorded. */
export class FakePpHttp {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Reply>();
  /** The signed-in student whose token the requests carry. */
  account = 'first';

  on(route: string, reply: Reply): this {
    this.routes.set(route, reply);
    return this;
  }

  get paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  private async answer(method: string, address: unknown, body?: unknown, signal?: AbortSignal): Promise<HttpResponse> {
    await Promise.resolve();
    const path = String(address).replace(settings.backendUrl, '').replace(settings.webHostUrl, '/web/');
    if (signal?.aborted) throw new CancelledException(`${method} ${path} was given up`, path);
    this.sent.push({ method, path, body: typeof body === 'string' ? body : null, account: this.account });
    let reply = this.routes.get(`${method} ${path}`);
    if (reply instanceof SlowReply) {
      const slow = reply;
      reply = await new Promise<Exclude<Reply, SlowReply>>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new CancelledException(`${method} ${path} was given up`, path)));
        void slow.wait().then(resolve);
      });
    }
    if (reply === undefined) throw new HttpRepoException(`no route ${method} ${path}`);
    if (reply instanceof Error) throw reply;
    const { bytes, contentType } =
      typeof reply === 'string' ? { bytes: utf8Encode(reply), contentType: 'application/json' } : reply;
    return new HttpResponse(200, { 'content-type': contentType }, bytes, decodeBody(bytes, contentType), String(address));
  }

  readonly http: PpHttp = {
    get: (address, options) => this.answer('GET', address, undefined, options?.signal),
    post: (address, options) => this.answer('POST', address, options?.body, options?.signal),
  } as PpHttp;
}
