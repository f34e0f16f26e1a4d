/*
 * Feeds the instance loader fixed answers through a stub reader and checks the address it
 * requests, the elements it builds and the answers it refuses. Most cases call `get`, which fixes
 * the date and wraps the answer in a new stub, and take their JSON from `instance`, overriding
 * only the fields they are about. Log lines go to `logged`, which starts empty for each test, so a
 * case can count them.
 */
import { OElement } from '../model/o_element';
import { oLog } from './o_log';
import { OrganizerInstanceFunctions } from './organizer_instance_functions';

const ORIGINAL_TZ = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(oLog, 'line').mockImplementation((t) => void logged.push(t));
});
afterEach(() => jest.restoreAllMocks());

function repo(answer: string) {
  const addresses: string[] = [];
  // The comma expression records the address first and then yields the answer, so every read gives
  // the same text and `addresses` shows how many requests were made.
  return { addresses, read: async (address: string) => (addresses.push(address), answer) };
}

const get = (answer: string, ids: unknown[] = [12, 34]) =>
  OrganizerInstanceFunctions.getOrganizerInstances(ids, new Date(2021, 4, 5, 23, 30), repo(answer));

/** One instance of the answer, with `fields` replacing the defaults. */
function instance(fields: Record<string, unknown> = {}): string {
  const base: Record<string, unknown> = {
    instanceID: '901',
    comment: null,
    date: '2021-05-05',
    startTime: '08:15',
    endTime: '09:45:00',
    eventID: 7,
    unitID: '12',
    code: 'PRG',
    subjectNo: 'INF-1',
    name: 'Programmierung',
    fullName: 'Programmierung 1',
    methodCode: 'VL',
    method: 'Vorlesung',
    organization: 'FB Informatik',
    organizationID: 3,
    resources: null,
    ...fields,
  };
  // Stringifying drops members that are undefined but keeps null, so a case can test an absent
  // field with `method: undefined` and an explicit null with `code: null`.
  return JSON.stringify(base);
}

describe('instance request', () => {
  it('asks for the local date and the integer ids only', async () => {
    const r = repo('[]');
    // Only 12 and 34 may reach the address: the text '7' is dropped although it looks numeric, and
    // so is the fraction 3.5.
    await OrganizerInstanceFunctions.getOrganizerInstances([12, null, '7', 3.5, 34], new Date(2021, 4, 5, 23, 30), r);
    expect(r.addresses[0]).toMatch(
      /\/proxy\/organizer\/\?option=com_organizer&view=instances&format=json&date=2021-05-05&unitIDs=12,34$/,
    );
    // With no usable id the call must fail before anything is read, so the count stays at the one
    // request made above.
    await expect(OrganizerInstanceFunctions.getOrganizerInstances([null], new Date(), r)).rejects.toThrow();
    expect(r.addresses).toHaveLength(1);
  });

  it('gives an empty list for an empty answer and nothing for another kind of answer', async () => {
    expect(await get('[]')).toEqual([]);
    expect(await get('"x"')).toBeNull();
  });
});

describe('instances', () => {
  // The default instance mixes forms on purpose of coverage: ids as text, a start time without
  // seconds and an end time with them.
  it('reads one instance with local times and its fallbacks', async () => {
    const [e] = (await get(`[${instance()}]`))!;
    expect(e.id).toBe(901);
    expect(e.lessonId).toBe(12);
    expect(e.start).toEqual(new Date(2021, 4, 5, 8, 15));
    expect(e.end).toEqual(new Date(2021, 4, 5, 9, 45));
    expect(e.date).toEqual(new Date(2021, 4, 5));
    expect(e.comment).toBeNull();
    expect(OElement.fromJson(e.toJson()).comment).toBeNull();
    expect([e.abbr, e.fullname, e.type, e.typeLong]).toEqual(['PRG', 'Programmierung 1', 'VL', 'Vorlesung']);
  });

  // An empty code falls through to the subject number and then to the name, but a null code stays
  // null. For the method code it is the reverse: null becomes '?', and an empty text is kept.
  it.each([
    [{ code: '', subjectNo: '' }, 'abbr', 'Programmierung'],
    [{ code: '', subjectNo: 'INF-1' }, 'abbr', 'INF-1'],
    [{ code: null }, 'abbr', null],
    [{ fullName: '' }, 'fullname', 'Programmierung'],
    [{ methodCode: null }, 'type', '?'],
    [{ methodCode: '' }, 'type', ''],
    [{ method: undefined }, 'typeLong', '?'],
  ])('with %p has %s %p', async (fields, key, expected) => {
    const [e] = (await get(`[${instance(fields)}]`))!;
    expect(e[key as keyof OElement]).toBe(expected);
  });

  it('reads persons and rooms in the order of the answer', async () => {
    const resources =
      '{"52": {"code": "O", "person": "Okonkwo", "role": "D", "roleID": null, "rooms": {"21": {"room": "B 2.10"}, "3": {"room": "B 0.03"}}}, "17": {"person": "Hall", "rooms": []}}';
    // The resources are spliced in as text because a JavaScript object would list integer-like
    // keys in ascending order, turning 52, 17 into 17, 52 before the loader saw them.
    const text = instance().replace('"resources":null', `"resources":${resources}`);
    const [e] = (await get(`[${text}]`))!;
    expect(e.resource!.map((r) => [r.resourceID, r.person, r.roleID])).toEqual([
      [52, 'Okonkwo', 0],
      [17, 'Hall', 0],
    ]);
    expect(e.resource![0].rooms!.map((r) => [r.id, r.name])).toEqual([
      [21, 'B 2.10'],
      [3, 'B 0.03'],
    ]);
    // An empty array in place of the rooms object is accepted and read as no rooms.
    expect(e.resource![1].rooms).toBeNull();
    expect(logged.filter((l) => l.includes('SEVERE'))).toHaveLength(2);
  });

  it.each([
    ['a person key that is no number', instance().replace('"resources":null', '"resources":{"x": {}}')],
    ['resources that are text', instance({ resources: 'none' })],
    ['an entry that is not an object', '[1]'],
    ['a start time that is too short', `[${instance({ startTime: '8:15' })}]`],
    ['a date that does not parse', `[${instance({ date: '05.05.2021' })}]`],
    ['a broken body', '[{"instanceID": 1, "date": "2021-'],
  ])('fails on %s', async (_, answer) => {
    // Rows that hold a bare instance are wrapped into a list here; those that already start with a
    // bracket go through unchanged, which keeps the broken body unclosed. One bad entry fails the
    // whole call.
    await expect(get(answer.startsWith('[') ? answer : `[${answer}]`)).rejects.toThrow();
  });
});

describe('a week without instances', () => {
  // An object in place of a list still gives a list, with a single NODATA element whose start
  // carries the past date and whose end carries the future one.
  it('gives the placeholder with the nearest dates as local midnights', async () => {
    const [e] = (await get('{"pastDate": "2021-04-30", "futureDate": "2021-05-17"}'))!;
    expect(e.type).toBe('NODATA');
    expect(e.start).toEqual(new Date(2021, 3, 30));
    expect(e.end).toEqual(new Date(2021, 4, 17));
    expect([e.id, e.name, e.lessonId]).toEqual([null, null, null]);
  });

  // A pastDate that is present but null still earns a placeholder, with both dates null. An
  // unreadable date gives an empty list and does not throw, unlike a bad date inside an instance.
  it.each([
    ['a null pastDate only', '{"pastDate": null}', 1],
    ['an empty object', '{}', 0],
    ['other keys only', '{"count": 3}', 0],
    ['an unreadable date', '{"pastDate": "soon"}', 0],
  ])('with %s gives %p placeholders', async (_, answer, count) => {
    const list = (await get(answer))!;
    expect(list).toHaveLength(count);
    if (count) expect([list[0].start, list[0].end]).toEqual([null, null]);
  });
});

describe('stored instance', () => {
  it('round-trips every field, a null organisation id coming back as 0', async () => {
    const text = instance().replace(
      '"resources":null',
      '"resources":{"5": {"person": "P", "roleID": 1, "rooms": {"7": {"room": "A"}}}}',
    );
    const [e] = (await get(`[${text}]`))!;
    e.organizationId = null;
    // Going through text hands `fromJson` plain JSON values, sharing no object with `e`.
    const json = JSON.parse(JSON.stringify(e.toJson()));
    expect(Object.keys(json)[0]).toBe('id');
    const back = OElement.fromJson(json);
    expect(back.toJson()).toEqual({ ...e.toJson(), organizationId: 0 });
    // The comparison above sees only the serialized forms, so the start is also compared as a
    // date.
    expect(back.start).toEqual(e.start);
  });
});
