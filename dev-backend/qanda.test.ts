/*
 * Checks the question-and-answer forum under /api/questions from the view of two signed-in users,
 * who differ in what they wrote, liked and subscribed to. Each test starts from the seeded posts,
 * because a reset and two new sign-ins run first, so the fixed ids and counts hold whatever an
 * earlier test changed. Requests go through call when the status is the point, and through json
 * when the content is. Many tests change something as one user and then read it back as the same
 * or the other user.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildServer } from './server';

const app = buildServer({ distDir: '/nonexistent', testRoutes: true });
after(() => app.close());

/**
 * HTTP Basic form of client id and secret. The pair has to match what buildServer takes from the
 * app's environment file or, without one, from its built-in defaults.
 */
const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;
let mara = '';
let otter = '';

// Tokens and edits from the previous test must not carry over, so the reset comes first and the
// sign-ins follow it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  const password = await app.inject({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&username=mara_lindqvist&password=quad2024campus',
  });
  mara = password.json().access_token;
  // The recovery route signs in by the code in its path alone; it gets neither a client header nor
  // a body.
  otter = (await app.inject({ method: 'POST', url: '/api/oauth/recovery/OTTR-3M8N-B6WC-Q2HJ' })).json().access_token;
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

function call(token: string, method: Method, path: string, body?: unknown) {
  return app.inject({
    method,
    url: `/api${path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Fails at once with method, path, status and body when the status is 300 or more, so a refused
 * request doesn't show up later as a puzzling mismatch. A 204 has no body to parse and gives null.
 */
async function json(token: string, method: Method, path: string, body?: unknown) {
  const res = await call(token, method, path, body);
  assert.ok(res.statusCode < 300, `${method} ${path}: ${res.statusCode} ${res.body}`);
  return res.statusCode === 204 ? null : res.json();
}

describe('forum overview and categories', () => {
  test('lists the main categories with subcategories, subscriptions and activities', async () => {
    const overview = await json(mara, 'GET', '/questions/overview');
    assert.deepEqual(
      overview.categories.map((c: { id: number; subscribed: boolean }) => [c.id, c.subscribed]),
      [
        [1, true],
        [2, false],
        [3, false],
        [4, false],
      ],
    );
    const cs = overview.categories[0];
    // Strict deepEqual on the key list pins the order of the keys as well as their names.
    assert.deepEqual(Object.keys(cs), ['id', 'title', 'description', 'countActivities', 'logo', 'subscribed', 'subcategories']);
    assert.deepEqual(
      cs.subcategories.map((c: { id: number; subscribed: boolean }) => [c.id, c.subscribed]),
      [
        [11, true],
        [12, false],
      ],
    );
    // two questions and four answers below "Computer Science"
    assert.equal(cs.countActivities, 6);
    // A main category without subcategories has null here, not an empty array.
    assert.equal(overview.categories[2].subcategories, null);
    // Otter answered Mara's question 101 once
    assert.equal(overview.newReplies, 1);
  });

  test('subscribing to a subcategory marks its main category; unsubscribing takes it back', async () => {
    // Fetches the overview anew on each call, so every comparison sees the state after the latest
    // change.
    const flags = async () =>
      (await json(otter, 'GET', '/questions/overview')).categories.map((c: { subscribed: boolean }) => c.subscribed);
    assert.deepEqual(await flags(), [false, false, false, false]);
    // Category 12 lies below main category 1, so only the first of the four flags turns true.
    assert.equal((await call(otter, 'POST', '/questions/categories/12')).statusCode, 204);
    assert.deepEqual(await flags(), [true, false, false, false]);
    assert.equal((await call(otter, 'DELETE', '/questions/categories/12')).statusCode, 204);
    assert.deepEqual(await flags(), [false, false, false, false]);
    assert.equal((await call(otter, 'POST', '/questions/categories/77')).statusCode, 404);
  });

  test('reading the own replies clears the new-replies count', async () => {
    // This GET has a side effect: it takes the count from the seeded 1 to 0.
    await json(mara, 'GET', '/questions/my-replies');
    assert.equal((await json(mara, 'GET', '/questions/overview')).newReplies, 0);
  });
});

describe('question lists', () => {
  test('all questions newest first; a main category includes its subcategories', async () => {
    // The order is part of the check. Question 103 is missing from the next list because it lies
    // outside main category 1 and its subcategories.
    const all = await json(mara, 'GET', '/questions');
    assert.deepEqual(
      all.map((q: { id: number }) => q.id),
      [103, 102, 101],
    );
    const cs = await json(mara, 'GET', '/questions/categories/1');
    assert.deepEqual(
      cs.map((q: { id: number }) => q.id),
      [102, 101],
    );
    // A known category without questions gives an empty list; an unknown one is a 404, as checked
    // further down.
    assert.deepEqual(await json(mara, 'GET', '/questions/categories/4'), []);
  });

  test('a question carries the record keys, its helpful answer and the reader’s flags', async () => {
    const q = (await json(otter, 'GET', '/questions')).find((x: { id: number }) => x.id === 101);
    assert.deepEqual(Object.keys(q), [
      'id',
      'author',
      'category',
      'text',
      'helpfulAnswer',
      'createdAt',
      'modifiedAt',
      'numberOfAnswers',
      'views',
      'liked',
      'likes',
      'reported',
      'canEdit',
    ]);
    assert.deepEqual(q.author, {
      authorId: 1,
      displayName: 'Mara Lindqvist',
      flairs: [
        { id: 1, title: 'modules.q_and_a.flairs.tutor' },
        { id: 2, title: 'modules.q_and_a.flairs.helper' },
      ],
    });
    assert.equal(q.category, 'Programming 1');
    assert.equal(q.helpfulAnswer.answerId, 201);
    assert.equal(q.helpfulAnswer.helpful, true);
    // Read as the second user: two answers, one like that is the reader's own, and no right to
    // edit, since the author is user 1.
    assert.deepEqual([q.numberOfAnswers, q.liked, q.likes, q.canEdit], [2, true, 1, false]);
  });

  test('failures the app must cope with', async () => {
    // Ids 97 and 98 answer 200 although their bodies are unusable, so a client can't rely on the
    // status alone. The two checks after the loop show how: 97 wraps the list in an object, 98
    // isn't JSON.
    for (const [path, status] of [
      ['/questions/categories/97', 200],
      ['/questions/categories/98', 200],
      ['/questions/categories/99', 500],
      ['/questions/categories/77', 404],
      ['/questions/categories/-1', 400],
      ['/questions/9999', 500],
      ['/questions/555', 404],
    ] as const) {
      assert.equal((await call(mara, 'GET', path)).statusCode, status, path);
    }
    assert.deepEqual((await call(mara, 'GET', '/questions/categories/97')).json(), { questions: [] });
    const broken = await call(mara, 'GET', '/questions/categories/98');
    assert.throws(() => JSON.parse(broken.body), SyntaxError);
    const noToken = await app.inject({ method: 'GET', url: '/api/questions' });
    assert.equal(noToken.statusCode, 401);
  });

  test('reading one question counts a view', async () => {
    const before = (await json(mara, 'GET', '/questions/102')).views;
    // The first read counts as a view too, so the second one shows exactly one more, whatever the
    // seeded number is.
    assert.equal((await json(mara, 'GET', '/questions/102')).views, before + 1);
  });
});

describe('asking, editing and deleting', () => {
  test('a question names its category as a JSON string of digits', async () => {
    // The surrounding spaces and the line break must be gone when the text is read back below.
    const posted = await call(otter, 'POST', '/questions', { categoryId: '4', text: '  Is the library open on Sunday?\n ' });
    assert.equal(posted.statusCode, 201);
    const list = await json(otter, 'GET', '/questions/categories/4');
    assert.equal(list.length, 1);
    assert.deepEqual([list[0].text, list[0].category, list[0].canEdit], ['Is the library open on Sunday?', 'Library', true]);
    // One reason for refusal per body: the id is a number, the text is blank once trimmed, the
    // text has 1025 characters, the category is missing.
    for (const body of [
      { categoryId: 4, text: 'A number is refused' },
      { categoryId: '4', text: '   ' },
      { categoryId: '4', text: 'x'.repeat(1025) },
      { text: 'no category' },
    ]) {
      // The body serves as the failure message, cut to 60 characters because one of the texts is
      // very long.
      assert.equal((await call(otter, 'POST', '/questions', body)).statusCode, 400, JSON.stringify(body).slice(0, 60));
    }
    // The body is well formed here and only the category doesn't exist, hence 404 rather than 400.
    assert.equal((await call(otter, 'POST', '/questions', { categoryId: '77', text: 'unknown' })).statusCode, 404);
  });

  test('only the author edits or deletes a post', async () => {
    // Question 101 and answer 202 both belong to the first user, so all four attempts by the
    // second must be refused with 403, not 404.
    assert.equal((await call(otter, 'PATCH', '/questions/101', { text: 'mine now' })).statusCode, 403);
    assert.equal((await call(otter, 'DELETE', '/questions/101')).statusCode, 403);
    assert.equal((await call(otter, 'PATCH', '/questions/answers/202', { text: 'mine now' })).statusCode, 403);
    assert.equal((await call(otter, 'DELETE', '/questions/answers/202')).statusCode, 403);

    assert.equal((await call(mara, 'PATCH', '/questions/101', { text: 'Edited text' })).statusCode, 204);
    const edited = await json(mara, 'GET', '/questions/101');
    assert.equal(edited.text, 'Edited text');
    assert.ok(Date.parse(edited.modifiedAt) > Date.parse(edited.createdAt));

    assert.equal((await call(mara, 'DELETE', '/questions/101')).statusCode, 204);
    assert.equal((await call(mara, 'GET', '/questions/101')).statusCode, 404);
    // The answers go with their question: their list is a 404 as well, not an empty array.
    assert.equal((await call(mara, 'GET', '/questions/101/answers')).statusCode, 404);
  });

  test('answers: post, edit, delete and the length limit', async () => {
    const posted = await call(otter, 'POST', '/questions/103/answers', { text: 'At the bike station.' });
    assert.equal(posted.statusCode, 201);
    // The id of the new answer comes from the response; the edit and the delete below address the
    // answer by it.
    const id = posted.json().answerId;
    assert.equal(
      (await call(otter, 'PATCH', `/questions/answers/${id}`, { text: 'At the bike station by gate 2.' })).statusCode,
      204,
    );
    let answers = await json(otter, 'GET', '/questions/103/answers');
    // Question 103 has no seeded answers, so the list holds just the new one, with its edited
    // text.
    assert.deepEqual(
      answers.map((a: { text: string; canEdit: boolean }) => [a.text, a.canEdit]),
      [['At the bike station by gate 2.', true]],
    );
    // Sent while the first answer still exists; the empty list at the end also shows that this
    // refused one was not stored.
    assert.equal((await call(otter, 'POST', '/questions/103/answers', { text: 'y'.repeat(271) })).statusCode, 400);
    assert.equal((await call(otter, 'DELETE', `/questions/answers/${id}`)).statusCode, 204);
    answers = await json(otter, 'GET', '/questions/103/answers');
    assert.deepEqual(answers, []);
  });
});

describe('likes, helpful marks, reports and blocks', () => {
  test('a like counts once; a second like and an unlike of a post not liked are refused', async () => {
    const first = await call(mara, 'POST', '/questions/103/like');
    assert.equal(first.statusCode, 204, first.body);
    // The repeat is an error rather than a silent success, and the count read next stays at 1.
    assert.equal((await call(mara, 'POST', '/questions/103/like')).statusCode, 400);
    const q = await json(mara, 'GET', '/questions/103');
    assert.deepEqual([q.liked, q.likes], [true, 1]);
    assert.equal((await call(mara, 'POST', '/questions/103/unlike')).statusCode, 204);
    assert.equal((await call(mara, 'POST', '/questions/103/unlike')).statusCode, 400);
    assert.equal((await call(otter, 'POST', '/questions/answers/202/like')).statusCode, 204);
    const a = (await json(otter, 'GET', '/questions/101/answers')).find((x: { answerId: number }) => x.answerId === 202);
    assert.deepEqual([a.liked, a.likes], [true, 1]);
  });

  test('only the asker moves or clears the helpful mark', async () => {
    assert.equal((await call(otter, 'POST', '/questions/answers/202/helpful')).statusCode, 403);
    // A question has one helpful mark. It sat on answer 201, and marking 202 moves it, so the
    // flags for 201 and 202 read false, true.
    assert.equal((await call(mara, 'POST', '/questions/answers/202/helpful')).statusCode, 204);
    let answers = await json(mara, 'GET', '/questions/101/answers');
    assert.deepEqual(
      answers.map((a: { helpful: boolean }) => a.helpful),
      [false, true],
    );
    // Answer 201 lost the mark in the move, so there is nothing to clear on it and the request is
    // refused.
    assert.equal((await call(mara, 'DELETE', '/questions/answers/201/helpful')).statusCode, 400);
    assert.equal((await call(mara, 'DELETE', '/questions/answers/202/helpful')).statusCode, 204);
    answers = await json(mara, 'GET', '/questions/101/answers');
    assert.deepEqual(
      answers.map((a: { helpful: boolean }) => a.helpful),
      [false, false],
    );
    // With the mark cleared, the question no longer embeds an answer.
    assert.equal((await json(mara, 'GET', '/questions/101')).helpfulAnswer, null);
  });

  test('a report marks the post for the reporter only and is recorded', async () => {
    assert.equal((await call(mara, 'POST', '/questions/answers/201/report')).statusCode, 204);
    assert.equal((await call(mara, 'POST', '/questions/102/report')).statusCode, 204);
    // If answer 201 were missing, this would give undefined, which equals neither true nor false
    // under strict comparison, so both checks would fail.
    const reported = (list: { answerId: number; reported: boolean }[]) => list.find((a) => a.answerId === 201)?.reported;
    assert.equal(reported(await json(mara, 'GET', '/questions/101/answers')), true);
    assert.equal(reported(await json(otter, 'GET', '/questions/101/answers')), false);
    assert.equal((await json(mara, 'GET', '/questions/102')).reported, true);
    const data = (await app.inject({ method: 'GET', url: '/__test/data' })).json();
    // Reports are recorded in the order they were sent, each with the path of its request below
    // /api.
    assert.deepEqual(
      data.moderation.map((m: { target: string }) => m.target),
      ['/questions/answers/201/report', '/questions/102/report'],
    );
  });

  test('a blocked author’s posts leave the blocker’s lists', async () => {
    // User 2 wrote questions 102 and 103 and answer 201. Once blocked, only question 101 and
    // answer 202 are left for the blocker.
    assert.equal((await call(mara, 'POST', '/users/2/block')).statusCode, 204);
    assert.deepEqual(
      (await json(mara, 'GET', '/questions')).map((q: { id: number }) => q.id),
      [101],
    );
    const answers = await json(mara, 'GET', '/questions/101/answers');
    assert.deepEqual(
      answers.map((a: { answerId: number }) => a.answerId),
      [202],
    );
  });
});

describe('own replies', () => {
  test('one entry per reply, each a question with that one answer', async () => {
    const entries = await json(mara, 'GET', '/questions/my-replies');
    // Question 102 appears twice because the user answered it twice: entries are not merged by
    // question.
    assert.deepEqual(
      entries.map((e: { id: number; answers: { answerId: number }[] }) => [e.id, e.answers.map((a) => a.answerId)]),
      [
        [102, [203]],
        [102, [204]],
        [101, [202]],
      ],
    );
    assert.deepEqual(await json(otter, 'GET', '/questions/my-replies').then((e) => e.length), 1);
  });
});
