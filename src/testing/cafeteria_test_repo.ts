/**
 * A stand-in for the HTTP repository in the cafeteria's tests: answers by method and address,
 * at once or, with `hold`, when the test lets them go. A held request whose signal aborts is
 * stopped like the real repository stops it.
 */
import { CancelledException } from '@/repositories/http/exceptions';
import type { HttpResponse } from '@/repositories/http/http_response';

export type Answer = string | Error | (() => string | Error);
type Method = 'GET' | 'POST' | 'DELETE';
export interface Call {
  method: Method;
  url: string;
  body?: unknown;
  /** Whether the caller's signal stopped the request. */
  aborted?: boolean;
}
interface CallOptions {
  secured?: boolean;
  signal?: AbortSignal;
  body?: unknown;
}

/** An answer held back until `release` (or `fail`) is called. */
export interface Held {
  /** The requests that wait for it. */
  readonly waiting: number;
  release(answer: string): void;
  fail(error: Error): void;
}

export class TestRepo {
  readonly calls: Call[] = [];
  private readonly routes: [RegExp, Method, Answer | HeldAnswer][] = [];

  on(method: Method, url: RegExp, answer: Answer): this {
    this.routes.unshift([url, method, answer]);
    return this;
  }

  /** From now on, requests to `url` wait until the test lets them go. */
  hold(method: Method, url: RegExp): Held {
    const held = new HeldAnswer();
    this.routes.unshift([url, method, held]);
    return held;
  }

  private async answer(call: Call, signal?: AbortSignal): Promise<string> {
    this.calls.push(call);
    const route = this.routes.find(([url, method]) => method === call.method && url.test(call.url));
    if (!route) throw new Error(`no answer for ${call.method} ${call.url}`);
    const given = route[2];
    const a = given instanceof HeldAnswer ? await given.wait(call, signal) : typeof given === 'function' ? given() : given;
    if (a instanceof Error) throw a;
    return a;
  }

  read = async (url: string | URL, options: CallOptions = {}): Promise<string> =>
    this.answer({ method: 'GET', url: String(url) }, options.signal);

  post = async (url: string | URL, options: CallOptions = {}): Promise<HttpResponse> => {
    await this.answer({ method: 'POST', url: String(url), body: options.body }, options.signal);
    return {} as HttpResponse;
  };

  delete = async (url: string | URL, options: CallOptions = {}): Promise<HttpResponse> => {
    await this.answer({ method: 'DELETE', url: String(url) }, options.signal);
    return {} as HttpResponse;
  };
}

class HeldAnswer implements Held {
  private readonly pending: ((answer: string | Error) => void)[] = [];

  get waiting(): number {
    return this.pending.length;
  }

  wait(call: Call, signal?: AbortSignal): Promise<string | Error> {
    return new Promise((resolve) => {
      const settle = (answer: string | Error) => {
        const i = this.pending.indexOf(settle);
        if (i < 0) return;
        this.pending.splice(i, 1);
        resolve(answer);
      };
      this.pending.push(settle);
      signal?.addEventListener('abort', () => {
        call.aborted = true;
        settle(new CancelledException(null, call.url));
      });
    });
  }

  release(answer: string): void {
    for (const settle of [...this.pending]) settle(answer);
  }

  fail(error: Error): void {
    for (const settle of [...this.pending]) settle(error);
  }
}

/** Every state a container emits from now on, by type name. */
export function recordStates(bloc: { subscribe(l: (s: object) => void): () => void }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push((s.constructor as unknown as { typeName: string }).typeName));
  return seen;
}
