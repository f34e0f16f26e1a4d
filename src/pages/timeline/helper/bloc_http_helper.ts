import { decodeAnswer, FormatException } from '@/common/errors';
import { asList, asObject, parseJson } from '@/common/json';
import type { CallOptions, HttpRepository } from '@/repositories/http/http_repository';

import { TLEntry } from '../model/tl_entry';
import { TLEntryList } from '../model/tl_entry_list';
import { TLSource } from '../model/tl_source';

/** What the timeline needs of the HTTP repository. */
export type TimelineHttp = Pick<HttpRepository, 'read' | 'post' | 'delete'>;

/** A call's address and, for work that may go stale, the signal that stops it. */
export interface TimelineCall extends CallOptions {
  request: string;
}

/** An answer's text as JSON, decoded: not JSON is a FormatException, the wrong shape a BrokenAnswerException. */
function decoded<T>(text: string, decode: (json: unknown) => T): T {
  const json = parseJson(text);
  return decodeAnswer(() => decode(json));
}

/**
 * The timeline's backend calls: a request to an address of `json_helper`, the answer read into
 * the timeline's records. Nothing is caught; an answer that is not JSON is a FormatException, one
 * of the wrong shape a BrokenAnswerException (which the containers also report).
 */
export class BlocHttpHelper {
  static readonly typeName = 'BlocHttpHelper';

  constructor(readonly repository: TimelineHttp) {}

  /** A page object: "content" (entries) and "last". */
  async fetchEntries({ request, signal }: TimelineCall): Promise<TLEntryList> {
    return decoded(await this.repository.read(request, { signal }), (answer) => {
      const json = asObject(answer, 'the timeline page');
      const content = asList(json.content, '"content"').map((e) => TLEntry.fromJson(e));
      if (typeof json.last !== 'boolean') throw new FormatException('"last" is not a truth value');
      return new TLEntryList(content, json.last, 0);
    });
  }

  /** A bare list of entries. */
  async fetchPinnedEntries({ request, signal }: TimelineCall): Promise<TLEntryList> {
    return decoded(await this.repository.read(request, { signal }), (json) => {
      const list = asList(json, 'the pinned entries');
      return new TLEntryList(
        list.map((e) => TLEntry.fromJson(e)),
        false,
        0,
      );
    });
  }

  async getSources({ request, signal }: TimelineCall): Promise<TLSource[]> {
    return decoded(await this.repository.read(request, { signal }), (json) =>
      asList(json, 'the sources').map((e) => TLSource.fromJson(e)),
    );
  }

  async sendPostRequest({ request, signal }: TimelineCall): Promise<boolean> {
    await this.repository.post(request, { signal });
    return true;
  }

  async sendDeleteRequest({ request, signal }: TimelineCall): Promise<boolean> {
    await this.repository.delete(request, { signal });
    return true;
  }
}
