/** A stand-in for the HTTP repository in the container tests: answers by method and address. */
import type { HttpResponse } from '@/repositories/http/http_response';

/**
 * A text is returned and an Error thrown; a function is called anew for each request, so its
 * answer may change between calls.
 */
export type Answer = string | Error | (() => string | Error);
export interface Call {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  body?: unknown;
}

export class TestRepo {
  readonly calls: Call[] = [];
  private readonly routes: [RegExp, 'GET' | 'POST' | 'DELETE', Answer][] = [];

  on(method: 'GET' | 'POST' | 'DELETE', url: RegExp, answer: Answer): this {
    // Newest first: `find` takes the first match, so a later `on` for the same address overrides
    // an earlier one.
    this.routes.unshift([url, method, answer]);
    return this;
  }

  private answer(call: Call): string {
    // Recorded before the route is looked up, so failing calls are listed too.
    this.calls.push(call);
    const route = this.routes.find(([url, method]) => method === call.method && url.test(call.url));
    if (!route) throw new Error(`no answer for ${call.method} ${call.url}`);
    const a = typeof route[2] === 'function' ? route[2]() : route[2];
    if (a instanceof Error) throw a;
    return a;
  }

  /**
   * Being async, this turns an Error thrown by `answer` into a rejected promise.
   */
  read = async (url: string | URL, _options?: { secured?: boolean }): Promise<string> =>
    this.answer({ method: 'GET', url: String(url) });

  post = async (url: string | URL, options: { body?: unknown } = {}): Promise<HttpResponse> => {
    // The answer's text is discarded, but a route is still required and its Error still rejects.
    this.answer({ method: 'POST', url: String(url), body: options.body });
    return {} as HttpResponse;
  };

  delete = async (url: string | URL): Promise<HttpResponse> => {
    this.answer({ method: 'DELETE', url: String(url) });
    return {} as HttpResponse;
  };
}

/** Every state a container emits from now on, by type name. */
export function recordStates(bloc: { subscribe(l: (s: object) => void): () => void }): string[] {
  // The returned list is live: it goes on filling after the return.
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push((s.constructor as unknown as { typeName: string }).typeName));
  return seen;
}
