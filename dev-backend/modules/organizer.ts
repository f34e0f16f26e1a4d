/**
 * The backend's timetable proxy: "/proxy/organizer/?option=com_organizer&view=…&format=json",
 * answered from `fixtures/organizer/`:
 *
 *   view=categoryOptions                      programs.json, the list of study programs
 *   view=category_units&categoryID=N          tree_N.json as written (its keys are ids, their
 *                                             order is the order of the data, so the file is
 *                                             sent as text, never re-encoded); "[]" for a
 *                                             program without data, tree_198.json is broken
 *   view=instances&date=YYYY-MM-DD&unitIDs=…  the dated instances of the Monday-to-Sunday week
 *                                             of the date, built from instances.json; a week
 *                                             without any gives {"pastDate", "futureDate"}, the
 *                                             nearest dates that have some; no known unit "[]"
 *
 * Two unit ids stand for failures of the timetable server: 9998 gets a broken body, 9999 a 500.
 *
 * For tests: PUT /api/__test/organizer/tree/N swaps the tree of program N for the body as sent
 * (tree_101.updated.json is a changed version of program 101), DELETE restores it; a data
 * reset restores every tree.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ModuleBackend } from '../modules';

export const BROKEN_UNIT_ID = 9998;
export const FAILING_UNIT_ID = 9999;

type Pairs<T> = [string, T][];

interface Room {
  room: string;
}
interface Person {
  code: string;
  person: string;
  role: string;
  roleID: unknown;
  rooms: Pairs<Room> | [] | null;
}
interface Slot {
  weekday: number;
  start: string;
  end: string;
}
interface Unit {
  unitID: number;
  eventID: number;
  name: string;
  fullName: string;
  code: string;
  subjectNo: string;
  methodCode: string | null;
  method: string | null;
  organization: string;
  organizationID: number;
  comment: string | null;
  slots: Slot[];
  resources: Pairs<Person> | [] | null;
}
interface Schedule {
  term: { from: string; to: string };
  breaks: { from: string; to: string }[];
  units: Unit[];
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a "YYYY-MM-DD" calendar date (no time zone involved). */
function dayNumber(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (back.getUTCDate() !== Number(m[3]) || back.getUTCMonth() !== Number(m[2]) - 1) return null;
  return ms / DAY_MS;
}

function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
function weekdayOf(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** JSON of id-keyed pairs in their given order (a JavaScript object would sort the ids). */
function orderedObject<T>(pairs: Pairs<T> | [] | null, value: (v: T) => string): string {
  if (pairs === null) return 'null';
  if (pairs.length === 0) return '[]';
  return `{${(pairs as Pairs<T>).map(([key, v]) => `${JSON.stringify(key)}:${value(v)}`).join(',')}}`;
}

function personJson(p: Person): string {
  const { rooms, ...rest } = p;
  const head = JSON.stringify(rest).slice(0, -1);
  return `${head},"rooms":${orderedObject(rooms, (r) => JSON.stringify(r))}}`;
}

export class Timetable {
  private readonly schedule: Schedule;
  private readonly termFrom: number;
  private readonly termTo: number;
  private readonly breaks: [number, number][];

  /** Trees swapped in by the tests, by program id. */
  readonly swappedTrees = new Map<number, string>();

  constructor(private readonly dir: string) {
    this.schedule = JSON.parse(fs.readFileSync(path.join(dir, 'instances.json'), 'utf8')) as Schedule;
    this.termFrom = dayNumber(this.schedule.term.from)!;
    this.termTo = dayNumber(this.schedule.term.to)!;
    this.breaks = this.schedule.breaks.map((b) => [dayNumber(b.from)!, dayNumber(b.to)!]);
  }

  programs(): string {
    return fs.readFileSync(path.join(this.dir, 'programs.json'), 'utf8');
  }

  /** The stored tree text of a program, or null when there is none. */
  tree(categoryId: number): string | null {
    const swapped = this.swappedTrees.get(categoryId);
    if (swapped !== undefined) return swapped;
    const file = path.join(this.dir, `tree_${categoryId}.json`);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  }

  private teaches(day: number): boolean {
    return day >= this.termFrom && day <= this.termTo && !this.breaks.some(([from, to]) => day >= from && day <= to);
  }

  private unitsOf(ids: number[]): Unit[] {
    return this.schedule.units.filter((u) => ids.includes(u.unitID));
  }

  private hasInstanceOn(units: Unit[], day: number): boolean {
    return this.teaches(day) && units.some((u) => u.slots.some((s) => s.weekday === weekdayOf(day)));
  }

  /** The answer text for the week that holds `day`. */
  instances(day: number, ids: number[]): string {
    const units = this.unitsOf(ids);
    if (units.length === 0) return '[]';
    const monday = day - (weekdayOf(day) - 1);
    const entries: string[] = [];
    for (let d = monday; d < monday + 7; d++) {
      if (!this.teaches(d)) continue;
      for (const unit of units) {
        for (const slot of unit.slots) {
          if (slot.weekday !== weekdayOf(d)) continue;
          entries.push(this.instanceJson(unit, slot, d));
        }
      }
    }
    if (entries.length > 0) return `[${entries.join(',')}]`;
    let past: string | null = null;
    let future: string | null = null;
    for (let d = monday - 1; d >= this.termFrom; d--) {
      if (this.hasInstanceOn(units, d)) {
        past = dateText(d);
        break;
      }
    }
    for (let d = monday + 7; d <= this.termTo; d++) {
      if (this.hasInstanceOn(units, d)) {
        future = dateText(d);
        break;
      }
    }
    return JSON.stringify({ pastDate: past, futureDate: future });
  }

  private instanceJson(unit: Unit, slot: Slot, day: number): string {
    const fields = {
      instanceID: unit.unitID * 1000 + (day - this.termFrom) * 2 + (slot.start < '12:00' ? 0 : 1),
      comment: unit.comment,
      date: dateText(day),
      startTime: `${slot.start}:00`,
      endTime: `${slot.end}:00`,
      eventID: String(unit.eventID),
      unitID: unit.unitID,
      code: unit.code,
      subjectNo: unit.subjectNo,
      name: unit.name,
      fullName: unit.fullName,
      methodCode: unit.methodCode,
      method: unit.method,
      organization: unit.organization,
      organizationID: unit.organizationID,
    };
    const head = JSON.stringify(fields).slice(0, -1);
    return `${head},"resources":${orderedObject(unit.resources, personJson)}}`;
  }
}

interface ProxyQuery {
  option?: string;
  view?: string;
  format?: string;
  categoryID?: string;
  date?: string;
  unitIDs?: string;
}

export interface ProxyAnswer {
  status: number;
  /** JSON text, sent as it is. */
  body: string;
}

const refusal = (message: string): ProxyAnswer => ({ status: 400, body: JSON.stringify({ error: 'invalid_request', message }) });

/** The proxy's answer to a query of a signed-in user. */
export function proxyAnswer(timetable: Timetable, q: ProxyQuery): ProxyAnswer {
  if (q.option !== 'com_organizer' || q.format !== 'json') return refusal('option=com_organizer and format=json are required');
  switch (q.view) {
    case 'categoryOptions':
      return { status: 200, body: timetable.programs() };
    case 'category_units': {
      if (!q.categoryID || !/^\d{1,9}$/.test(q.categoryID)) return refusal('categoryID must be a number');
      // The timetable server's form of "no data" is an empty list.
      return { status: 200, body: timetable.tree(Number(q.categoryID)) ?? '[]' };
    }
    case 'instances': {
      const day = q.date === undefined ? null : dayNumber(q.date);
      if (day === null) return refusal('date must be YYYY-MM-DD');
      if (!q.unitIDs || !/^\d{1,9}(,\d{1,9})*$/.test(q.unitIDs))
        return refusal('unitIDs must be a comma-separated list of numbers');
      const ids = q.unitIDs.split(',').map(Number);
      if (ids.includes(FAILING_UNIT_ID)) {
        return { status: 500, body: JSON.stringify({ error: 'Internal Server Error', message: 'timetable down' }) };
      }
      if (ids.includes(BROKEN_UNIT_ID)) return { status: 200, body: '[{"instanceID": 1, "date": "2026-' };
      return { status: 200, body: timetable.instances(day, ids) };
    }
    default:
      return refusal('unknown view');
  }
}

/** The timetable proxy, registered under "/api". */
export const organizerBackend: ModuleBackend = (app, { store, fixturesDir, authenticate, testRoutes }) => {
  const timetable = new Timetable(path.join(fixturesDir, 'organizer'));
  store.onReset(() => timetable.swappedTrees.clear());

  app.get<{ Querystring: ProxyQuery }>('/proxy/organizer/', async (request, reply) => {
    const account = authenticate(request, reply);
    if (!account) return reply;
    const answer = proxyAnswer(timetable, request.query);
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });

  if (!testRoutes) return;
  app.put<{ Params: { id: string } }>('/__test/organizer/tree/:id', async (request, reply) => {
    if (!/^\d{1,9}$/.test(request.params.id)) return reply.code(400).send({ error: 'bad program id' });
    const body = request.body;
    if (typeof body !== 'string' && !Buffer.isBuffer(body)) return reply.code(400).send({ error: 'send the tree as text' });
    timetable.swappedTrees.set(Number(request.params.id), body.toString());
    return reply.code(204).send();
  });
  app.delete<{ Params: { id: string } }>('/__test/organizer/tree/:id', async (request, reply) => {
    timetable.swappedTrees.delete(Number(request.params.id));
    return reply.code(204).send();
  });
};
