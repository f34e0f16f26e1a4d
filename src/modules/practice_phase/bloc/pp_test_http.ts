/*
 * Answers requests from a table of prepared replies and keeps a log of them, so a test can set the
 * replies with on() and later check what was sent.
 */
import { settings } from '@/common/settings';
import { HttpRepoException } from '@/repositories/http/exceptions';
import type { HttpResponse } from '@/repositories/http/http_response';

import type { PpHttp } from '../utility/pp_http';

/**
 * A string becomes the body of a 200 answer; an Error is thrown.
 */
export type Reply = string | Error;

/** A course backend for container tests: "METHOD /path" to replies; every request is recorded. */
export class FakePpHttp {
  readonly sent: { method: string; path: string; body: string | null }[] = [];
  private readonly routes = new Map<string, Reply>();

  /**
   * A second call for the same route replaces its reply.
   */
  on(route: string, reply: Reply): this {
    this.routes.set(route, reply);
    return this;
  }

  get paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  private async answer(method: string, address: unknown, body?: unknown): Promise<HttpResponse> {
    await Promise.resolve();
    const path = String(address).replace(settings.backendUrl, '').replace(settings.webHostUrl, '/web/');
    // Logged before the lookup, so requests that fail are recorded too.
    this.sent.push({ method, path, body: typeof body === 'string' ? body : null });
    const reply = this.routes.get(`${method} ${path}`);
    // The progress download catches this type and keeps the local record.
    if (reply === undefined) throw new HttpRepoException(`no route ${method} ${path}`);
    if (reply instanceof Error) throw reply;
    return { statusCode: 200, body: reply } as unknown as HttpResponse;
  }

  readonly http: PpHttp = {
    get: (address) => this.answer('GET', address),
    post: (address, options) => this.answer('POST', address, options?.body),
  } as PpHttp;
}
