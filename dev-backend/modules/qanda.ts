/**
 * The backend's questions-and-answers forum: "/questions" and below, seeded from
 * `fixtures/qanda/forum.json` and kept in memory (a reset of the stand-in reseeds it).
 *
 * What a real server would do and the app must cope with:
 * - editing or deleting another user's post is 403, and only the asker may set or clear the
 *   helpful answer (403 for anyone else);
 * - a second like of the same post (or an unlike of a post not liked) is 400;
 * - a new question names its category as a JSON string of digits ("categoryId": "7");
 * - posts of users that the reader blocked ("/users/{id}/block") are left out of every list;
 * - a report marks the post as reported for the reporter.
 *
 * Three category ids stand for failures: 97 answers JSON of the wrong shape, 98 a body that is
 * not JSON, 99 a 500. They are not in the overview; a question id of 9999 answers 500 too.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { ModuleBackend } from '../modules';
import type { Account } from '../store';

/**
 * The three failing ids are checked in the question listing of a category alone, before the
 * lookup, so they work without a matching category in the seed.
 */
export const WRONG_SHAPE_CATEGORY_ID = 97;
export const BROKEN_CATEGORY_ID = 98;
export const FAILING_CATEGORY_ID = 99;
export const FAILING_QUESTION_ID = 9999;
/**
 * Both limits apply to the trimmed text and count code points, not UTF-16 units (see textOf).
 */
export const QUESTION_MAX_LENGTH = 1024;
export const ANSWER_MAX_LENGTH = 270;

interface FlairSeed {
  id: number;
  title: string;
}
interface CategorySeed {
  id: number;
  title: string;
  description: string | null;
  logo: string | null;
  /** Ids of the users who subscribe to it. */
  subscribed: number[];
  /**
   * Null or absent both mean no subcategories. The lookups by id go one level down, so the seed
   * must not nest deeper than that.
   */
  subcategories?: CategorySeed[] | null;
}
/**
 * These objects are also the live records: an edit writes into them and each read raises views.
 * The timestamps must be readable by Date.parse, because the lists are sorted by them.
 */
interface QuestionSeed {
  id: number;
  authorId: number;
  categoryId: number;
  text: string;
  createdAt: string;
  modifiedAt: string;
  views: number;
}
interface AnswerSeed {
  answerId: number;
  questionId: number;
  authorId: number;
  text: string;
  createdAt: string;
  modifiedAt: string;
}
interface ForumSeed {
  flairs: Record<string, FlairSeed[]>;
  categories: CategorySeed[];
  questions: QuestionSeed[];
  answers: AnswerSeed[];
  /**
   * An entry names either a question or an answer; if both were given, the question would win.
   */
  likes: { userId: number; question?: number; answer?: number }[];
  /**
   * Keyed by question id, which JSON can only hold as a string; reset turns the keys back into
   * numbers.
   */
  helpful: Record<string, number>;
}

/**
 * The kind is the prefix of the like and report keys and is also put into the error messages.
 */
type PostKind = 'question' | 'answer';

/**
 * Read synchronously while the module registers, so a missing or malformed file throws at startup
 * rather than on the first request. The cast checks nothing about the shape.
 */
export function loadForumSeed(fixturesDir: string): ForumSeed {
  return JSON.parse(fs.readFileSync(path.join(fixturesDir, 'qanda', 'forum.json'), 'utf8')) as ForumSeed;
}

/** The forum's data; `reset` returns to the seed. */
export class Forum {
  categories: CategorySeed[] = [];
  /**
   * Deletes and resets replace this array instead of emptying it, so code must read it from the
   * forum at each use and not keep a reference.
   */
  questions: QuestionSeed[] = [];
  answers: AnswerSeed[] = [];
  /** "question:101" / "answer:201" → the users who like it. */
  likes = new Map<string, Set<number>>();
  /**
   * Same keys as likes, each with the users who reported that post.
   */
  reports = new Map<string, Set<number>>();
  /** question id → its helpful answer's id. */
  helpful = new Map<number, number>();
  /** user id → when the user last read the own replies (ms). */
  repliesRead = new Map<number, number>();
  /**
   * One counter serves questions and answers alike. New ids cannot collide with seeded ones as
   * long as the seed stays below 1000.
   */
  private nextId = 1000;

  constructor(private readonly seed: ForumSeed) {
    this.reset();
  }

  /**
   * The seed is cloned because the routes change categories and posts in place; without the copy,
   * an edited text or a new subscription would survive the reset.
   */
  reset(): void {
    const copy = structuredClone(this.seed);
    this.categories = copy.categories;
    this.questions = copy.questions;
    this.answers = copy.answers;
    this.likes = new Map();
    for (const like of copy.likes) {
      const key = like.question !== undefined ? postKey('question', like.question) : postKey('answer', like.answer!);
      // The set folds duplicate seed entries into one like. For example, userId 5 with question
      // 101 puts 5 into the set under "question:101".
      this.usersOf(this.likes, key).add(like.userId);
    }
    this.reports = new Map();
    // Object keys are strings while the lookups use numbers, so without Number a get(101) would
    // miss the entry "101".
    this.helpful = new Map(Object.entries(copy.helpful).map(([q, a]) => [Number(q), a]));
    this.repliesRead = new Map();
    // The counter restarts too, so the first post after any reset gets id 1000 again and tests can
    // rely on it.
    this.nextId = 1000;
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * The set for a key, created and stored when there is none yet, so whatever the caller adds or
   * deletes changes the forum itself. Code that only reads uses a plain get on the map instead,
   * which leaves no empty sets behind.
   */
  usersOf(map: Map<string, Set<number>>, key: string): Set<number> {
    let users = map.get(key);
    if (!users) map.set(key, (users = new Set()));
    return users;
  }

  /**
   * Each category is followed directly by its subcategories, in one flat list.
   */
  allCategories(): CategorySeed[] {
    return this.categories.flatMap((c) => [c, ...(c.subcategories ?? [])]);
  }

  /**
   * Finds subcategories as well as top-level categories. The result is the live object, so
   * changing its subscribed list takes effect at once.
   */
  category(id: number): CategorySeed | undefined {
    return this.allCategories().find((c) => c.id === id);
  }

  /**
   * Read from the seed itself, not from the copy, as no route changes flairs. The returned array
   * belongs to the seed and must not be modified.
   */
  flairsOf(userId: number): FlairSeed[] {
    return this.seed.flairs[String(userId)] ?? [];
  }
}

/**
 * The prefix keeps a question and an answer with the same number apart.
 */
function postKey(kind: PostKind, id: number): string {
  return `${kind}:${id}`;
}

/**
 * One to nine digits without a leading zero: "7" passes, while "0", "007" and "-1" do not. The
 * upper bound of 999999999 converts to a number exactly.
 */
const ID_PATTERN = /^[1-9]\d{0,8}$/;

/**
 * The three error helpers return the reply, so a handler can send the error and end in one return
 * statement.
 */
function badRequest(reply: FastifyReply, error: string, message: string) {
  return reply.code(400).send({ error, message });
}
function forbidden(reply: FastifyReply, message: string) {
  return reply.code(403).send({ error: 'forbidden', message });
}
function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ error: 'Not Found', message });
}

/** The post text of a body {"text": …}, trimmed; a message when it is missing, blank or too long. */
function textOf(body: unknown, max: number): string | { error: string } {
  // A null body, a body that is not an object and an object without text all end up as undefined
  // and get the same message.
  const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).text : undefined;
  if (typeof raw !== 'string' || raw.trim() === '') return { error: 'text is required' };
  const text = raw.trim();
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character;
  // text.length would count two.
  if ([...text].length > max) return { error: `text is longer than ${max} characters` };
  return text;
}

/**
 * Registers the forum's routes around a single Forum that all handlers share through the closure.
 */
export const qandaBackend: ModuleBackend = (app, { store, fixturesDir, authenticate }) => {
  const forum = new Forum(loadForumSeed(fixturesDir));
  // The handlers hold the Forum object and not its arrays, so resetting it in place is enough for
  // them to see the seed again.
  store.onReset(() => forum.reset());

  // Worked out anew from the moderation records on each call, so a block takes effect with the
  // blocker's next request. Targets that do not convert to an integer are dropped.
  const blockedBy = (account: Account): Set<number> =>
    new Set(
      store.moderation
        .filter((m) => m.kind === 'block' && m.byUser === account.id)
        .map((m) => Number(m.target))
        .filter((id) => Number.isInteger(id)),
    );

  // The name is looked up when the answer is built, not stored with the post; a user the store
  // does not know gets a null name but keeps the id.
  const authorOf = (userId: number) => {
    const user = store.byId(userId);
    return { authorId: userId, displayName: user ? user.displayName : null, flairs: forum.flairsOf(userId) };
  };

  // The answer as one viewer sees it: liked, canEdit and reported depend on who asks, so the
  // result must not be reused for another user.
  const answerJson = (a: AnswerSeed, viewer: Account) => {
    const key = postKey('answer', a.answerId);
    const likes = forum.likes.get(key);
    return {
      answerId: a.answerId,
      questionId: a.questionId,
      author: authorOf(a.authorId),
      text: a.text,
      createdAt: a.createdAt,
      modifiedAt: a.modifiedAt,
      liked: likes?.has(viewer.id) ?? false,
      likes: likes?.size ?? 0,
      canEdit: a.authorId === viewer.id,
      helpful: forum.helpful.get(a.questionId) === a.answerId,
      reported: forum.reports.get(key)?.has(viewer.id) ?? false,
    };
  };

  // Keeps the stored order: seeded answers first, then new ones as they were posted.
  const visibleAnswers = (questionId: number, viewer: Account) => {
    const blocked = blockedBy(viewer);
    return forum.answers.filter((a) => a.questionId === questionId && !blocked.has(a.authorId));
  };

  // Like answerJson this is specific to the viewer, down to numberOfAnswers, which leaves out the
  // answers of users the viewer blocked and so matches the length of the answer list.
  const questionJson = (q: QuestionSeed, viewer: Account) => {
    const key = postKey('question', q.id);
    const likes = forum.likes.get(key);
    const helpfulId = forum.helpful.get(q.id);
    // Without a mark, or when the marked id has no answer, helpfulAnswer becomes null.
    const helpful = helpfulId === undefined ? undefined : forum.answers.find((a) => a.answerId === helpfulId);
    return {
      id: q.id,
      author: authorOf(q.authorId),
      category: forum.category(q.categoryId)?.title ?? null,
      text: q.text,
      helpfulAnswer: helpful ? answerJson(helpful, viewer) : null,
      createdAt: q.createdAt,
      modifiedAt: q.modifiedAt,
      numberOfAnswers: visibleAnswers(q.id, viewer).length,
      views: q.views,
      liked: likes?.has(viewer.id) ?? false,
      likes: likes?.size ?? 0,
      reported: forum.reports.get(key)?.has(viewer.id) ?? false,
      canEdit: q.authorId === viewer.id,
    };
  };

  // Newest question first. A null categoryIds means no restriction by category, whereas an empty
  // set would match nothing.
  const visibleQuestions = (viewer: Account, categoryIds: Set<number> | null) => {
    const blocked = blockedBy(viewer);
    // The filter yields a new array, so the sort leaves the stored order untouched.
    return forum.questions
      .filter((q) => !blocked.has(q.authorId) && (!categoryIds || categoryIds.has(q.categoryId)))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  };

  /** The category and its subcategories. */
  const idsBelow = (category: CategorySeed) => new Set([category.id, ...(category.subcategories ?? []).map((c) => c.id)]);

  // Questions plus their answers, the subcategories included and without regard to blocks. With 3
  // questions in a category, 2 in its subcategory and 4 answers among them, the category shows 9.
  const activities = (category: CategorySeed) => {
    const ids = idsBelow(category);
    const questions = forum.questions.filter((q) => ids.has(q.categoryId));
    const answers = forum.answers.filter((a) => questions.some((q) => q.id === a.questionId));
    return questions.length + answers.length;
  };

  // Calls itself for the subcategories. Null or absent subcategories come out as null, an empty
  // list as an empty list.
  const categoryJson = (c: CategorySeed, viewer: Account): Record<string, unknown> => {
    const subcategories = c.subcategories?.map((s) => categoryJson(s, viewer)) ?? null;
    // A category also counts as subscribed when the viewer subscribes to just one of its
    // subcategories.
    const subscribed = c.subscribed.includes(viewer.id) || (c.subcategories ?? []).some((s) => s.subscribed.includes(viewer.id));
    return {
      id: c.id,
      title: c.title,
      description: c.description,
      countActivities: activities(c),
      logo: c.logo,
      subscribed,
      subcategories,
    };
  };

  /** The account, or null once the reply has been sent. */
  const who = (request: FastifyRequest, reply: FastifyReply) => authenticate(request, reply);

  /** A numeric path parameter, or null once a 400 has been sent. */
  const idParam = (request: FastifyRequest, reply: FastifyReply): number | null => {
    // The cast holds only for routes whose path contains ":id". After a null the caller has to
    // return the reply without sending anything more.
    const raw = (request.params as { id: string }).id;
    if (!ID_PATTERN.test(raw)) {
      badRequest(reply, 'invalid_request', 'Invalid id');
      return null;
    }
    return Number(raw);
  };

  // The router prefers a fixed segment to a parameter, so "overview" and "my-replies" are not
  // taken for a question id, whatever the order of registration.
  app.get('/questions/overview', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    // The time is set by the my-replies route. A user who has not called it since the last reset
    // gets 0, so replies of any age count as new.
    const since = forum.repliesRead.get(account.id) ?? 0;
    const blocked = blockedBy(account);
    const own = new Set(forum.questions.filter((q) => q.authorId === account.id).map((q) => q.id));
    // New replies are answers to the user's own questions, written by someone else who is not
    // blocked, and created after the last reading.
    const newReplies = forum.answers.filter(
      (a) => own.has(a.questionId) && a.authorId !== account.id && !blocked.has(a.authorId) && Date.parse(a.createdAt) > since,
    ).length;
    return { categories: forum.categories.map((c) => categoryJson(c, account)), newReplies };
  });

  app.post('/questions/categories/:id', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    const id = idParam(request, reply);
    if (id === null) return reply;
    const category = forum.category(id);
    if (!category) return notFound(reply, 'No such category');
    // The check keeps each user in the list once; subscribing again changes nothing and is still a
    // 204.
    if (!category.subscribed.includes(account.id)) category.subscribed.push(account.id);
    return reply.code(204).send();
  });

  app.delete('/questions/categories/:id', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    const id = idParam(request, reply);
    if (id === null) return reply;
    const category = forum.category(id);
    if (!category) return notFound(reply, 'No such category');
    // Removing a user who is not subscribed changes nothing, and the answer is a 204 as well.
    category.subscribed = category.subscribed.filter((u) => u !== account.id);
    return reply.code(204).send();
  });

  app.get('/questions', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    return visibleQuestions(account, null).map((q) => questionJson(q, account));
  });

  app.get('/questions/categories/:id', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    const id = idParam(request, reply);
    if (id === null) return reply;
    if (id === WRONG_SHAPE_CATEGORY_ID) return { questions: [] };
    // The content type is set by hand because Fastify sends a string under a given type
    // unmodified; without it, the cut-off body would go out as plain text.
    if (id === BROKEN_CATEGORY_ID) return reply.type('application/json; charset=utf-8').send('[{"id": 101, "author": ');
    if (id === FAILING_CATEGORY_ID) return reply.code(500).send({ error: 'Internal Server Error', message: 'forum down' });
    const category = forum.category(id);
    if (!category) return notFound(reply, 'No such category');
    // A parent category lists the questions of its subcategories too, while a subcategory lists
    // its own alone.
    return visibleQuestions(account, idsBelow(category)).map((q) => questionJson(q, account));
  });

  app.post('/questions', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    const body = request.body as Record<string, unknown> | undefined;
    const categoryId = body && typeof body === 'object' ? body.categoryId : undefined;
    // The number 7 is refused here, the string "7" accepted. The format of the id and the text are
    // checked before the category is looked up, so a bad body is a 400 even when the category does
    // not exist.
    if (typeof categoryId !== 'string' || !ID_PATTERN.test(categoryId)) {
      return badRequest(reply, 'invalid_request', 'categoryId must be a string of digits');
    }
    const text = textOf(body, QUESTION_MAX_LENGTH);
    if (typeof text !== 'string') return badRequest(reply, 'invalid_request', text.error);
    if (!forum.category(Number(categoryId))) return notFound(reply, 'No such category');
    // One timestamp for both fields, so an unedited post has equal createdAt and modifiedAt.
    const now = new Date().toISOString();
    const question: QuestionSeed = {
      id: forum.newId(),
      authorId: account.id,
      categoryId: Number(categoryId),
      text,
      createdAt: now,
      modifiedAt: now,
      views: 0,
    };
    forum.questions.push(question);
    return reply.code(201).send(questionJson(question, account));
  });

  /**
   * The lookup of one kind of post by the path's id: the post with the caller's account, or
   * null once the error reply has been sent (a 500 for `failingId`).
   */
  const postFor =
    <P>(kind: PostKind, find: (id: number) => P | undefined, failingId?: number) =>
    (request: FastifyRequest, reply: FastifyReply): { account: Account; post: P } | null => {
      // The order of the checks decides the answer: sign-in first, then the id's form (400), the
      // failing id (500), and finally whether the post exists (404).
      const account = who(request, reply);
      if (!account) return null;
      const id = idParam(request, reply);
      if (id === null) return null;
      // Without a failingId this compares a number to undefined and does not match, as for
      // answers.
      if (id === failingId) {
        reply.code(500).send({ error: 'Internal Server Error', message: 'forum down' });
        return null;
      }
      const post = find(id);
      if (!post) {
        notFound(reply, `No such ${kind}`);
        return null;
      }
      return { account, post };
    };
  // The callbacks read the forum's array at each call, which they must, because deletes and resets
  // replace it. Every route built on this lookup answers 500 for the failing id: reading, editing,
  // deleting, listing answers and answering.
  const questionFor = postFor('question', (id) => forum.questions.find((q) => q.id === id), FAILING_QUESTION_ID);
  const answerFor = postFor('answer', (id) => forum.answers.find((a) => a.answerId === id));

  /**
   * Edit and delete of one kind of post, allowed to its author only (403 for anyone else,
   * naming `author`): an edit replaces the text, a delete lets `remove` drop the post.
   */
  const ownPostRoutes = <P extends { authorId: number; text: string; modifiedAt: string }>(
    kind: PostKind,
    url: string,
    find: (request: FastifyRequest, reply: FastifyReply) => { account: Account; post: P } | null,
    { author, maxLength, remove }: { author: string; maxLength: number; remove: (post: P) => void },
  ) => {
    // Ownership is checked before the body is looked at, so a stranger's edit with a blank text is
    // a 403 and not a 400. Null means that the reply has been sent.
    const own = (request: FastifyRequest, reply: FastifyReply, verb: 'edit' | 'delete'): P | null => {
      const found = find(request, reply);
      if (!found) return null;
      if (found.post.authorId !== found.account.id) {
        forbidden(reply, `Only ${author} may ${verb} the ${kind}`);
        return null;
      }
      return found.post;
    };
    app.patch(url, async (request, reply) => {
      const post = own(request, reply, 'edit');
      if (!post) return reply;
      const text = textOf(request.body, maxLength);
      if (typeof text !== 'string') return badRequest(reply, 'invalid_request', text.error);
      // The post is the stored object itself, so these assignments are the whole update. createdAt
      // stays as it was, and an edited question keeps its place in the lists.
      post.text = text;
      post.modifiedAt = new Date().toISOString();
      return reply.code(204).send();
    });
    app.delete(url, async (request, reply) => {
      const post = own(request, reply, 'delete');
      if (!post) return reply;
      remove(post);
      return reply.code(204).send();
    });
  };

  app.get('/questions/:id', async (request, reply) => {
    const found = questionFor(request, reply);
    if (!found) return reply;
    // Counted before the JSON is built, so the answer includes this very view: 4 stored views are
    // answered as 5. The asker's own visits count too; the lists leave the number alone.
    found.post.views += 1;
    return questionJson(found.post, found.account);
  });

  ownPostRoutes('question', '/questions/:id', questionFor, {
    author: 'the asker',
    maxLength: QUESTION_MAX_LENGTH,
    // The answers go with their question, as does its helpful mark; otherwise answers would stay
    // behind that belong to no question.
    remove: ({ id }) => {
      forum.questions = forum.questions.filter((q) => q.id !== id);
      forum.answers = forum.answers.filter((a) => a.questionId !== id);
      forum.helpful.delete(id);
    },
  });

  /** Like, unlike and report of one kind of post. */
  const reactions = (kind: PostKind, find: (id: number) => { id: number } | undefined, base: string) => {
    // Checks as postFor does, but without a failing id, and gives back the key of the post instead
    // of the post, since reactions are stored beside it.
    const target = (request: FastifyRequest, reply: FastifyReply) => {
      const account = who(request, reply);
      if (!account) return null;
      const id = idParam(request, reply);
      if (id === null) return null;
      if (!find(id)) {
        notFound(reply, `No such ${kind}`);
        return null;
      }
      return { account, key: postKey(kind, id) };
    };
    app.post(`${base}/like`, async (request, reply) => {
      const found = target(request, reply);
      if (!found) return reply;
      const users = forum.usersOf(forum.likes, found.key);
      // A set would swallow a second like silently, so it has to be tested for before the add.
      if (users.has(found.account.id)) return badRequest(reply, 'already_liked', `The ${kind} is liked already`);
      users.add(found.account.id);
      return reply.code(204).send();
    });
    app.post(`${base}/unlike`, async (request, reply) => {
      const found = target(request, reply);
      if (!found) return reply;
      const users = forum.usersOf(forum.likes, found.key);
      if (!users.has(found.account.id)) return badRequest(reply, 'not_liked', `The ${kind} is not liked`);
      users.delete(found.account.id);
      return reply.code(204).send();
    });
    // Wins over the generic report route: the post is then shown as reported to the reporter.
    app.post(`${base}/report`, async (request, reply) => {
      const found = target(request, reply);
      if (!found) return reply;
      // Reporting the same post again is still a 204. The set holds the reporter once, while the
      // moderation list gets a further entry each time.
      forum.usersOf(forum.reports, found.key).add(found.account.id);
      // The target is the request path without query string and "/api" prefix:
      // "/api/questions/101/report?x=1" is recorded as "/questions/101/report".
      store.moderation.push({
        kind: 'report',
        byUser: found.account.id,
        target: request.url.split('?')[0].replace(/^\/api/, ''),
        at: new Date().toISOString(),
      });
      return reply.code(204).send();
    });
  };
  reactions('question', (id) => forum.questions.find((q) => q.id === id), '/questions/:id');
  // Answers carry answerId instead of id, so a found one is wrapped into the shape that reactions
  // expects; a missing one stays undefined and leads to the 404.
  reactions('answer', (id) => forum.answers.find((a) => a.answerId === id) && { id }, '/questions/answers/:id');

  app.get('/questions/:id/answers', async (request, reply) => {
    const found = questionFor(request, reply);
    if (!found) return reply;
    return visibleAnswers(found.post.id, found.account).map((a) => answerJson(a, found.account));
  });

  app.post('/questions/:id/answers', async (request, reply) => {
    const found = questionFor(request, reply);
    if (!found) return reply;
    const text = textOf(request.body, ANSWER_MAX_LENGTH);
    if (typeof text !== 'string') return badRequest(reply, 'invalid_request', text.error);
    const now = new Date().toISOString();
    const answer: AnswerSeed = {
      answerId: forum.newId(),
      questionId: found.post.id,
      authorId: found.account.id,
      text,
      createdAt: now,
      modifiedAt: now,
    };
    forum.answers.push(answer);
    return reply.code(201).send(answerJson(answer, found.account));
  });

  ownPostRoutes('answer', '/questions/answers/:id', answerFor, {
    author: 'the author',
    maxLength: ANSWER_MAX_LENGTH,
    remove: ({ answerId, questionId }) => {
      forum.answers = forum.answers.filter((a) => a.answerId !== answerId);
      // The mark is cleared only when it points at the deleted answer; deleting another answer to
      // the same question leaves it in place.
      if (forum.helpful.get(questionId) === answerId) forum.helpful.delete(questionId);
    },
  });

  // The right to mark lies with the author of the question, not of the answer, hence the second
  // lookup. An answer whose question cannot be found is refused in the same way.
  const helpfulTarget = (request: FastifyRequest, reply: FastifyReply) => {
    const found = answerFor(request, reply);
    if (!found) return null;
    const question = forum.questions.find((q) => q.id === found.post.questionId);
    if (!question || question.authorId !== found.account.id) {
      forbidden(reply, 'Only the asker may mark the helpful answer');
      return null;
    }
    return found.post;
  };

  app.post('/questions/answers/:id/helpful', async (request, reply) => {
    const answer = helpfulTarget(request, reply);
    if (!answer) return reply;
    // The map holds one answer per question, so marking a second answer replaces the first without
    // a separate clear.
    forum.helpful.set(answer.questionId, answer.answerId);
    return reply.code(204).send();
  });

  app.delete('/questions/answers/:id/helpful', async (request, reply) => {
    const answer = helpfulTarget(request, reply);
    if (!answer) return reply;
    // With answer 201 marked, clearing answer 202 of the same question is a 400 and 201 keeps its
    // mark.
    if (forum.helpful.get(answer.questionId) !== answer.answerId) {
      return badRequest(reply, 'not_helpful', 'The answer is not marked helpful');
    }
    forum.helpful.delete(answer.questionId);
    return reply.code(204).send();
  });

  app.get('/questions/my-replies', async (request, reply) => {
    const account = who(request, reply);
    if (!account) return reply;
    // Calling this route is what marks replies as read: newReplies in the overview then counts
    // only answers created after this moment.
    forum.repliesRead.set(account.id, Date.now());
    // One entry per reply, newest question first, each with that one reply.
    const entries = [];
    for (const question of visibleQuestions(account, null)) {
      // The answers are the caller's own. Two of them under one question give two entries with the
      // same question data, and replies to a blocked user's question are missing because
      // visibleQuestions leaves that question out.
      for (const answer of forum.answers.filter((a) => a.questionId === question.id && a.authorId === account.id)) {
        entries.push({ ...questionJson(question, account), answers: [answerJson(answer, account)] });
      }
    }
    return entries;
  });
};
