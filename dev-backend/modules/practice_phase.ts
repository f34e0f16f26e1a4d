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
 * For tests: POST /api/__test/praxis/completions with {"user": <user name or e-mail>,
 * "phaseId": "<id>"} makes the backend hold that completion already (the app's send is then
 * answered 200).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ModuleBackend } from '../modules';

export const WRONG_SHAPE_PHASE_ID = 97;
export const BROKEN_PHASE_ID = 98;
export const FAILING_PHASE_ID = 99;

export const practicePhaseBackend: ModuleBackend = (app, { store, fixturesDir, authenticate, testRoutes }) => {
  const phases = JSON.parse(fs.readFileSync(path.join(fixturesDir, 'practice_phase', 'phases.json'), 'utf8')) as {
    phaseId: number;
  }[];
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
    return reply.send(phase);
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
};
