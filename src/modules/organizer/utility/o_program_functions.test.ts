/*
 * Checks how the program list and a program's tree are read, with answers taken from fixture files
 * and from short inline JSON. A stub reader hands a given text to the functions under test and
 * records each requested address, so a test can check both the result and the number of reads. The
 * program list is cached at module level, so that cache is emptied before every test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { OfflineException } from '@/repositories/http/exceptions';

import { EmptyDataException, OProgramFunctions } from './o_program_functions';
import { oLog } from './o_log';

/**
 * Four levels up from this folder is the project root, which holds dev-backend beside src.
 */
const FIXTURES = path.join(__dirname, '../../../../dev-backend/fixtures/organizer');
const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name), 'utf8');

/** A repository that answers each address with the given text and records the addresses. */
function repo(answer: string | (() => Promise<string>)) {
  // The returned object shares this array, so addresses recorded after repo() has returned are
  // visible to the test.
  const addresses: string[] = [];
  return {
    addresses,
    read: jest.fn(async (address: string) => {
      addresses.push(address);
      // A function is called only when a read happens, so a rejected promise does not exist before
      // someone awaits it.
      return typeof answer === 'string' ? answer : answer();
    }),
  };
}

// Without the reset, a list cached by one test would answer the next test's call and its reader
// would never be asked.
beforeEach(() => {
  OProgramFunctions.clearCache();
  jest.spyOn(oLog, 'line').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('program list', () => {
  it('reads the fixture and answers later calls from the cache', async () => {
    const r = repo(fixture('programs.json'));
    const programs = await OProgramFunctions.getAllProgramsUpdated(r);
    expect(programs!.map((p) => [p.name, p.id, p.assumedDegree, p.pools])).toContainEqual([
      'Informatik B.Sc.',
      101,
      'TODO',
      null,
    ]);
    expect(r.addresses[0]).toMatch(/\/proxy\/organizer\/\?option=com_organizer&view=categoryOptions&format=json$/);
    // toBe demands the very same array, not an equal copy, so a second parse would fail here.
    expect(await OProgramFunctions.getAllProgramsUpdated(r)).toBe(programs);
    expect(r.read).toHaveBeenCalledTimes(1);
  });

  it('does not cache an empty list, gives nothing for an object, and fails on a bad element', async () => {
    const empty = repo('[]');
    expect(await OProgramFunctions.getAllProgramsUpdated(empty)).toEqual([]);
    await OProgramFunctions.getAllProgramsUpdated(empty);
    expect(empty.read).toHaveBeenCalledTimes(2);
    expect(await OProgramFunctions.getAllProgramsUpdated(repo('{"value": "1", "text": "A"}'))).toBeNull();
    // A bare number is refused because "value" must be a text of digits; the next case lacks the
    // closing brackets and fails in the parser.
    await expect(OProgramFunctions.getAllProgramsUpdated(repo('[{"value": 12, "text": "A"}]'))).rejects.toThrow();
    await expect(OProgramFunctions.getAllProgramsUpdated(repo('[{"value": "1", "text": "A"'))).rejects.toThrow();
  });
});

describe('program tree', () => {
  it('keeps the order of the answer and reads null names, comments and methods soundly', async () => {
    const r = repo(fixture('tree_101.json'));
    const program = await OProgramFunctions.fillEntireProgramWithPoolsSubjectsLessonsUpdated(101, 'Informatik', r);
    expect(r.addresses[0]).toMatch(/view=category_units&format=json&categoryID=101$/);
    expect(program!.assumedDegree).toBeNull();
    // A plain JavaScript object would list these integer-like keys as 12, 34, 35. Getting 34 first
    // shows that the order of the answer survives parsing.
    expect(program!.pools!.map((p) => [p.id, p.name])).toEqual([
      [34, 'Grundlagen'],
      [12, 'Vertiefung'],
      [35, null],
    ]);
    const [prog1, math] = program!.pools![0].subjects!;
    expect(prog1.lessons!.map((l) => [l.id, l.name, l.comment, l.method])).toEqual([
      [5011, 'Programmierung 1', 'Gruppe A', 'Vorlesung'],
      [5012, 'Programmierung 1', null, 'Übung'],
    ]);
    expect(math.lessons![0].method).toBe('?');
    expect(program!.pools![2].subjects).toEqual([]);
  });

  // The last number of each expected pool counts its subjects: 0 for an empty list of events, null
  // for null events. In the final case key "1" holds a list and is skipped, so only subject "2"
  // counts.
  it.each([
    ['an empty object', '{}', []],
    ['a pool whose events are an empty list', '{"7": {"name": "P", "events": []}}', [[7, 'P', 0]]],
    ['a null pool', '{"7": null, "8": {"name": "Q", "events": null}}', [[8, 'Q', null]]],
    ['a subject that is a list', '{"7": {"name": "P", "events": {"1": [], "2": {"name": "S", "units": {}}}}}', [[7, 'P', 1]]],
  ])('reads %s', async (_, answer, pools) => {
    const program = await OProgramFunctions.fillEntireProgramWithPoolsSubjectsLessonsUpdated(1, 'X', repo(answer));
    expect(program!.pools!.map((p) => [p.id, p.name, p.subjects?.length ?? null])).toEqual(pools);
  });

  it('tells a program without data, a broken answer and a failed request apart', async () => {
    const fetch = (answer: string | (() => Promise<string>)) =>
      OProgramFunctions.fillEntireProgramWithPoolsSubjectsLessonsUpdated(1, 'X', repo(answer));
    await expect(fetch(fixture('tree_199.json'))).rejects.toBeInstanceOf(EmptyDataException);
    await expect(fetch(fixture('tree_198.json'))).rejects.toThrow(/offset/);
    await expect(fetch('{"7a": {"name": "P"}}')).rejects.toThrow();
    // A unit that is no object fails the whole tree, whereas a malformed subject is merely
    // skipped.
    await expect(fetch('{"7": {"events": {"1": {"units": {"5": "x"}}}}}')).rejects.toThrow();
    await expect(fetch(() => Promise.reject(new OfflineException()))).rejects.toBeInstanceOf(OfflineException);
    expect(await fetch('"text"')).toBeNull();
  });
});
