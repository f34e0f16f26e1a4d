/*
 * Pins down the requests `ForumApi` sends and how it decodes what comes back. A recording HTTP
 * object takes the place of the repository: it notes method, path and body, and gives reads a
 * fixed text. The first group compares each call with the one request expected of it, the second
 * feeds in bodies and failures and checks the decoded values or the exception. No state is shared,
 * since each recorder builds its own list and its own `ForumApi`.
 */
import { settings } from '@/common/settings';
import { utf8Decode } from '@/repositories/http/codec';
import { FormatException, ProgrammingError } from '@/common/errors';
import { NotFoundException } from '@/repositories/http/exceptions';

import { ForumApi, type ForumHttp } from './api_helper';

/**
 * The path is relative to the backend address; `body` is the decoded text, or null when no bytes
 * were sent.
 */
interface Sent {
  method: string;
  path: string;
  body: string | null;
}

/** Records each request and answers a read with `answer`. */
function recordingHttp(answer = '[]') {
  const sent: Sent[] = [];
  const base = settings.backendUrl;
  const record = (method: string, address: unknown, options?: { body?: unknown }) => {
    const text = String(address);
    // An address outside the backend fails here, before the prefix is cut off by length.
    expect(text.startsWith(base)).toBe(true);
    const body = options?.body;
    // Only a `Uint8Array` counts as a body. One passed as a plain string would be noted as null
    // and fail the rows that expect JSON.
    sent.push({ method, path: text.slice(base.length), body: body instanceof Uint8Array ? utf8Decode(body) : null });
  };
  const http = {
    read: async (address: unknown) => {
      record('GET', address);
      return answer;
    },
    // The writing methods resolve to undefined, so the calls tested with them have to manage
    // without an answer.
    post: async (address: unknown, options?: { body?: unknown }) => record('POST', address, options),
    patch: async (address: unknown, options?: { body?: unknown }) => record('PATCH', address, options),
    delete: async (address: unknown) => record('DELETE', address),
  } as unknown as ForumHttp;
  return { sent, api: new ForumApi(http) };
}

const OVERVIEW = '{"categories":[],"newReplies":0}';

describe('the forum requests', () => {
  // Columns are title, call, method, path, sent body and the answer given to a read. Some pairs
  // are easy to mix up: -1 asks for the questions of all categories and adds no id to the path, a
  // like is undone by a POST to `unlike`, but a helpful mark by a DELETE on the same path. The
  // category id of a new question travels as the string "7".
  it.each<[string, (api: ForumApi) => Promise<unknown>, string, string, string | null, string]>([
    ['overview', (a) => a.overview(), 'GET', '/questions/overview', null, OVERVIEW],
    ['subscribe', (a) => a.subscribe(7), 'POST', '/questions/categories/7', null, '[]'],
    ['unsubscribe', (a) => a.unsubscribe(7), 'DELETE', '/questions/categories/7', null, '[]'],
    ['all questions', (a) => a.questions(-1), 'GET', '/questions', null, '[]'],
    ['a category', (a) => a.questions(7), 'GET', '/questions/categories/7', null, '[]'],
    [
      'ask',
      (a) => a.postQuestion(7, 'Wo ist die Mensa?\nDanke'),
      'POST',
      '/questions',
      '{"categoryId":"7","text":"Wo ist die Mensa?\\nDanke"}',
      '[]',
    ],
    ['one question', (a) => a.question(101), 'GET', '/questions/101', null, '{"id":101}'],
    ['edit a question', (a) => a.editQuestion(101, 'neu'), 'PATCH', '/questions/101', '{"text":"neu"}', '[]'],
    ['delete a question', (a) => a.deleteQuestion(101), 'DELETE', '/questions/101', null, '[]'],
    ['like a question', (a) => a.likeQuestion(101, true), 'POST', '/questions/101/like', null, '[]'],
    ['unlike a question', (a) => a.likeQuestion(101, false), 'POST', '/questions/101/unlike', null, '[]'],
    ['answers', (a) => a.answers(101), 'GET', '/questions/101/answers', null, '[]'],
    ['answer', (a) => a.postAnswer(101, 'Ja "so"'), 'POST', '/questions/101/answers', '{"text":"Ja \\"so\\""}', '[]'],
    ['edit an answer', (a) => a.editAnswer(201, 'x'), 'PATCH', '/questions/answers/201', '{"text":"x"}', '[]'],
    ['delete an answer', (a) => a.deleteAnswer(201), 'DELETE', '/questions/answers/201', null, '[]'],
    ['like an answer', (a) => a.likeAnswer(201, true), 'POST', '/questions/answers/201/like', null, '[]'],
    ['unlike an answer', (a) => a.likeAnswer(201, false), 'POST', '/questions/answers/201/unlike', null, '[]'],
    ['mark helpful', (a) => a.markHelpful(201, true), 'POST', '/questions/answers/201/helpful', null, '[]'],
    ['unmark helpful', (a) => a.markHelpful(201, false), 'DELETE', '/questions/answers/201/helpful', null, '[]'],
    ['own replies', (a) => a.myReplies(), 'GET', '/questions/my-replies', null, '[]'],
  ])('%s', async (_name, send, method, path, body, answer) => {
    const { sent, api } = recordingHttp(answer);
    await send(api);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('refuses an id that is not an integer before anything is sent', async () => {
    const { sent, api } = recordingHttp();
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // escape `rejects` and fail the test.
    await expect(api.deleteQuestion(Number.NaN)).rejects.toThrow(ProgrammingError);
    await expect(api.likeAnswer(1.5, true)).rejects.toThrow(ProgrammingError);
    expect(sent).toEqual([]);
  });
});

describe('decoding the answers', () => {
  it('sets the asked question id on every answer', async () => {
    // One answer carries a different question id and the other none; both must end up with 101,
    // the id that was asked for.
    const { api } = recordingHttp('[{"answerId":1,"questionId":999},{"answerId":2}]');
    expect((await api.answers(101)).map((a) => [a.id, a.questionId])).toEqual([
      [1, 101],
      [2, 101],
    ]);
  });

  it('reads the overview and the reply entries', async () => {
    // `subcategories` is null on purpose: the overview must still decode.
    let { api } = recordingHttp('{"categories":[{"id":1,"title":"CS","subcategories":null}],"newReplies":3}');
    const overview = await api.overview();
    expect([overview.categories[0].title, overview.newReplies]).toEqual(['CS', 3]);
    // The parentheses are needed because a statement that starts with a brace is read as a block,
    // not as an assignment to `api`.
    ({ api } = recordingHttp('[{"id":102,"text":"q","answers":[{"answerId":203}]}]'));
    const [entry] = await api.myReplies();
    expect([entry.question.id, entry.answers.map((a) => a.id)]).toEqual([102, [203]]);
  });

  // The three bodies break at different depths: cut-off JSON, valid JSON that is not a list, and a
  // list whose item is a number.
  it.each([
    ['a body that is not JSON', '[{"id": 101, "author": '],
    ['an object for the list', '{"questions":[]}'],
    ['a list item that is no object', '[1]'],
  ])('fails with FormatException on %s', async (_name, body) => {
    // A bare `SyntaxError` from the JSON parser would not do; callers are to meet one exception
    // type for all three.
    await expect(recordingHttp(body).api.questions(-1)).rejects.toThrow(FormatException);
  });

  it('passes the repository’s failures on', async () => {
    // `read` is enough here, as `question` only reads. The rejection must keep its type, so that a
    // missing question can be told from an undecodable answer.
    const http = { read: () => Promise.reject(new NotFoundException('404')) } as unknown as ForumHttp;
    await expect(new ForumApi(http).question(5)).rejects.toThrow(NotFoundException);
  });
});
