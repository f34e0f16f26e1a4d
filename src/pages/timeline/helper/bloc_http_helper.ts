import { FormatException } from '@/common/errors';
import { asList, asObject, parseJson } from '@/common/json';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { TLEntry } from '../model/tl_entry';
import { TLEntryList } from '../model/tl_entry_list';
import { TLSource } from '../model/tl_source';

/** What the timeline needs of the HTTP repository. */
export type TimelineHttp = Pick<HttpRepository, 'read' | 'post' | 'delete'>;

/**
 * The timeline's backend calls: a request to an address of `json_helper`, the answer read into
 * the timeline's records. Nothing is caught; an answer of the wrong shape is a FormatException.
 */
export class BlocHttpHelper {
  static readonly typeName = 'BlocHttpHelper';

  constructor(readonly repository: TimelineHttp) {}

  /** A page object: "content" (entries) and "last". */
  async fetchEntries({ request }: { request: string }): Promise<TLEntryList> {
    const json = asObject(parseJson(await this.repository.read(request)), 'the timeline page');
    const content = asList(json.content, '"content"').map((e) => TLEntry.fromJson(e));
    if (typeof json.last !== 'boolean') throw new FormatException('"last" is not a truth value');
    return new TLEntryList(content, json.last, 0);
  }

  /** A bare list of entries. */
  async fetchPinnedEntries({ request }: { request: string }): Promise<TLEntryList> {
    const list = asList(parseJson(await this.repository.read(request)), 'the pinned entries');
    return new TLEntryList(
      list.map((e) => TLEntry.fromJson(e)),
      false,
      0,
    );
  }

  async getSources({ request }: { request: string }): Promise<TLSource[]> {
    return asList(parseJson(await this.repository.read(request)), 'the sources').map((e) => TLSource.fromJson(e));
  }

  async sendPostRequest({ request }: { request: string }): Promise<boolean> {
    await this.repository.post(request);
    return true;
  }

  async sendDeleteRequest({ request }: { request: string }): Promise<boolean> {
    await this.repository.delete(request);
    return true;
  }
}
