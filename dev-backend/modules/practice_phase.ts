/**
 * The backend's practice phase course: "/praxis" lists the phases of
 * `fixtures/practice_phase/phases.json`, "/praxis/<id>" answers one phase, "/praxis/progress"
 * keeps each user's progress record in memory, and "/praxis/completions" takes the
 * completion of a phase (201 the first time, 200 again, 400 for a number or name the form
 * would not let through).
 *
 * Phase ids that stand for failures: 97 answers JSON of the wrong shape, 98 a body that is
 * not JSON, 99 a 500. They are not in the list. A path segment that is not an integer is 404.
 *
 * The course's pictures are served by the web host ("/web/praxis/…", made in
 * `practice_phase_pictures.ts`); "{{WEB}}" in the seed data and in the test course file
 * ("/web/i18n/2021-04-07_pp_test_model.json") becomes this host's web address.
 *
 * For tests: POST /api/__test/praxis/completions with {"user": <user name or e-mail>,
 * "phaseId": "<id>"} makes the backend hold that completion already (the app's send is then
 * answered 200). GET /api/__test/praxis/progress?user=<user name or e-mail> answers the user's
 * stored progress record (empty before the first upload); PUT with {"user", "progress"} stores one.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { ModuleBackend } from '../modules';
import { coursePictures } from './practice_phase_pictures';

export const WRONG_SHAPE_PHASE_ID = 97;
export const BROKEN_PHASE_ID = 98;
export const FAILING_PHASE_ID = 99;

/** "{{WEB}}" in a course text becomes the web host's address on the host that was asked. */
export function withWebHost(text: string, origin: string): string {
  return text.replaceAll('{{WEB}}', `${origin}/web/`);
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;

export const practicePhaseBackend: ModuleBackend = (app, { store, fixturesDir, authenticate, hostWebFile, testRoutes }) => {
  const phases = JSON.parse(fs.readFileSync(path.join(fixturesDir, 'practice_phase', 'phases.json'), 'utf8')) as {
    phaseId: number;
  }[];
  for (const [file, body] of coursePictures()) hostWebFile(file, () => ({ contentType: 'image/png', body }));
  const testCourse = fs.readFileSync(path.join(fixturesDir, 'web', 'i18n', '2021-04-07_pp_test_model.json'), 'utf8');
  hostWebFile('i18n/2021-04-07_pp_test_model.json', (origin) => ({
    contentType: 'application/json; charset=utf-8',
    body: withWebHost(testCourse, origin),
  }));
  const progress = new Map<number, string>();
  const completions = new Set<string>();
  store.onReset(() => {
    progress.clear();
    completions.clear();
  });

  app.get('/praxis', async (request, reply) => {
    if (!authenticate(request, reply)) return reply;
    return reply.send(phases.map((p) => ({ phaseId: p.phaseId })));
  });

  app.get<{ Params: { id: string } }>('/praxis/:id', async (request, reply) => {
    if (!authenticate(request, reply)) return reply;
    if (!/^\d{1,9}$/.test(request.params.id)) return reply.code(404).send({ error: 'not found' });
    const id = Number(request.params.id);
    if (id === WRONG_SHAPE_PHASE_ID) return reply.send({ phaseId: id, groups: { units: 'none' } });
    if (id === BROKEN_PHASE_ID) return reply.type('application/json').send('{"phaseId": 98, ');
    if (id === FAILING_PHASE_ID) return reply.code(500).send({ error: 'internal' });
    const phase = phases.find((p) => p.phaseId === id);
    if (!phase) return reply.code(404).send({ error: 'not found' });
    return reply.type('application/json; charset=utf-8').send(withWebHost(JSON.stringify(phase), originOf(request)));
  });

  app.get('/praxis/progress', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    // a user who never uploaded gets an empty body
    return reply.type('application/json').send(progress.get(account.id) ?? '');
  });

  app.post('/praxis/progress', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ error: 'the progress is not an object' });
    }
    progress.set(account.id, JSON.stringify(body));
    return reply.send({ saved: true });
  });

  app.post('/praxis/completions', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    const body = request.body as Record<string, unknown> | null;
    const { lastName, matNumber, phaseId } = body ?? {};
    if (typeof lastName !== 'string' || typeof matNumber !== 'string' || typeof phaseId !== 'string' || !/^\d+$/.test(phaseId)) {
      return reply.code(400).send({ error: 'incomplete' });
    }
    // the same checks as the app's form: a number of at least 4 characters, a name
    if (matNumber.trim().length < 4 || matNumber.length > 10 || lastName.trim() === '' || lastName.length > 256) {
      return reply.code(400).send({ error: 'invalid' });
    }
    const key = `${account.id}:${phaseId}`;
    if (completions.has(key)) return reply.code(200).send({ accepted: true });
    completions.add(key);
    return reply.code(201).send({ accepted: true });
  });

  if (!testRoutes) return;
  app.post('/__test/praxis/completions', async (request, reply) => {
    const { user, phaseId } = (request.body ?? {}) as Record<string, unknown>;
    const account = typeof user === 'string' ? store.byLogin(user) : undefined;
    if (!account || typeof phaseId !== 'string' || !/^\d+$/.test(phaseId))
      return reply.code(400).send({ error: 'user and phaseId' });
    completions.add(`${account.id}:${phaseId}`);
    return reply.code(204).send();
  });
  app.get<{ Querystring: { user?: string } }>('/__test/praxis/progress', async (request, reply) => {
    const account = store.byLogin(request.query.user ?? '');
    if (!account) return reply.code(400).send({ error: 'user' });
    return reply.type('application/json').send(progress.get(account.id) ?? '');
  });
  app.put('/__test/praxis/progress', async (request, reply) => {
    const { user, progress: record } = (request.body ?? {}) as Record<string, unknown>;
    const account = typeof user === 'string' ? store.byLogin(user) : undefined;
    if (!account || record === null || typeof record !== 'object') return reply.code(400).send({ error: 'user and progress' });
    progress.set(account.id, JSON.stringify(record));
    return reply.code(204).send();
  });
};
