/*
 * Checks how course records are read from JSON and written back, and how PpUtil chooses a text
 * from a language map. The first test reads the development backend's phases; the others use small
 * inputs that omit or spoil single values.
 */
import * as fs from 'fs';
import * as path from 'path';

import { FormatException } from '@/common/errors';

import { PpUtil } from '../utility/pp_util';
import { PpGroup, PpMedia, PpPhase, PpQuestion } from './pp_model';

/**
 * Read while the test file loads, so a missing or malformed fixture stops every test here, not
 * just the first.
 */
const fixture = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/practice_phase/phases.json'), 'utf8'),
) as unknown[];

describe('course records', () => {
  it('read the test course and write back what they read', () => {
    // map calls fromJson detached from its class and passes index and array as well, so fromJson
    // must not depend on this or give a second parameter another meaning.
    const phases = fixture.map(PpPhase.fromJson);
    expect(phases.map((p) => p.phaseId)).toEqual([1, 2]);
    const [bachelor, master] = phases;
    expect(bachelor.groups.map((g) => [g.groupId, g.dependsOn])).toEqual([
      [10, -1],
      [11, 10],
    ]);
    const unit = bachelor.groups[0].units[0];
    expect(unit.entries.map((e) => e.entryId)).toEqual([1000, 1001]);
    expect(unit.questions[1].answers.map((a) => a.answerId)).toEqual([3, 4, 5, 6]);
    // The reader keeps a media type beyond the 0 to 2 that the test generator draws.
    expect(unit.medias[1].type).toBe(7);
    expect(bachelor.persons[0].addresses[1].latitude).toBe('');
    // a description that is not an object is empty; the rest of the phase is read
    expect(master.description.size).toBe(0);
    expect(master.groups[0].dependsOn).toBe(-1);

    for (const phase of phases) {
      const again = PpPhase.fromJson(JSON.parse(JSON.stringify(phase.toJson())));
      expect(again.toJson()).toEqual(phase.toJson());
    }
  });

  it('read absent values as defaults and write every key', () => {
    const phase = PpPhase.fromJson({ phaseId: 4 });
    expect(phase.toJson()).toEqual({
      phaseId: 4,
      title: {},
      groups: [],
      description: {},
      faqUrl: '',
      categoryId: -1,
      persons: [],
    });
    // toEqual ignores key order and undefined properties, so the key list is compared separately.
    expect(Object.keys(phase.toJson())).toEqual(['phaseId', 'title', 'groups', 'description', 'faqUrl', 'categoryId', 'persons']);
    // An explicit null counts as absent and gives the same default.
    expect(PpQuestion.fromJson({ questionId: 1, correctAnswerId: null }).correctAnswerId).toBe(-1);
    expect(PpMedia.fromJson({ type: 7 }).toJson().type).toBe(7);
  });

  it.each([
    ['a text where an integer belongs', { groupId: '3' }],
    ['a list where a language map belongs', { title: ['x'] }],
    ['a number inside a language map', { title: { de: 3 } }],
    ['a unit that is not an object', { units: [3] }],
  ])('fail on %s', (_, json) => {
    // Wrong types are refused, not converted: the text '3' does not become the number 3.
    expect(() => PpGroup.fromJson(json)).toThrow(FormatException);
  });

  it('keep a language map in its order, null texts included', () => {
    const q = PpQuestion.fromJson({ body: { en: 'B', de: null } });
    // Comparing entries as a list makes order count: en was written first and must stay first.
    expect([...q.body.entries()]).toEqual([
      ['en', 'B'],
      ['de', null],
    ]);
  });
});

describe('PpUtil', () => {
  const both = new Map([
    ['de', 'A'],
    ['en', 'B'],
  ]);
  // Each row gives the map, the language, the expected text and whether there is content. German
  // is the fallback for other languages but has none itself, so a map with only English gives
  // "nicht gefunden" for de. A null text falls back, while an empty German text is returned as it
  // is and counts as no content.
  it.each([
    ['the current language', both, 'en', 'B', true],
    ['German for German', both, 'de', 'A', true],
    ['German for another language', both, 'fr', 'A', true],
    ['no German fallback', new Map([['en', 'B']]), 'de', 'nicht gefunden', false],
    ['an empty map', new Map(), 'de', 'kein Inhalt', false],
    ['an empty German text', new Map([['de', '']]), 'de', '', false],
    [
      'a null English text',
      new Map<string, string | null>([
        ['en', null],
        ['de', 'A'],
      ]),
      'en',
      'A',
      true,
    ],
  ])('reads %s', (_, map, lang, text, has) => {
    expect(PpUtil.read(map, lang)).toBe(text);
    expect(PpUtil.hasContent(map, lang)).toBe(has);
  });

  it('answers "Fehler" when the language cannot be found out', () => {
    const broken = () => {
      throw new Error('no locale');
    };
    // The language may be given as a function; its error must not reach the caller.
    expect(PpUtil.read(both, broken)).toBe('Fehler');
    expect(PpUtil.hasContent(both, broken)).toBe(false);
  });
});
