/*
 * Checks the random test phases, both through the event that appends them to a course state and
 * through direct calls to the generator. Because the content is random, the assertions test ranges
 * and relations between records, while ids are predictable since each generation refills its
 * pools. The failure case makes the generation throw and watches the console.
 */
import { PpModelState } from '../bloc/pp_model_bloc';
import { PpPhase } from '../model/pp_model';
import { getFirstAndPop, PmbGenerateModelsEvent, PpGenerator } from './pp_generator';

describe('test course generator', () => {
  it('appends two phases of four chained groups, numbered from 0 each time, that read back from their JSON form', async () => {
    // Id 9 differs from the generated 0 and 1, so the expected order shows that the existing phase
    // stays in front.
    const downloaded = PpPhase.fromJson({ phaseId: 9 });
    const once = await new PmbGenerateModelsEvent().executeAction(new PpModelState([downloaded], null));
    const twice = await new PmbGenerateModelsEvent().executeAction(once);
    expect(twice.phases.map((p) => p.phaseId)).toEqual([9, 0, 1, 0, 1]);
    for (const phase of twice.phases.slice(1)) {
      expect(phase.groups).toHaveLength(4);
      // Both phases of a generation share one group pool: the second phase holds groups 4 to 7
      // with dependsOn -1, 4, 5, 6, so its chain starts afresh.
      expect(phase.groups.map((g, i) => g.dependsOn === (i === 0 ? -1 : phase.groups[i - 1].groupId))).toEqual([
        true,
        true,
        true,
        true,
      ]);
      for (const q of phase.groups.flatMap((g) => g.units.flatMap((u) => u.questions))) {
        const correct = q.answers.find((a) => a.answerId === q.correctAnswerId);
        // A question drawn with zero answers keeps -1, for which find returns undefined; otherwise
        // the marked answer must carry the suffix.
        expect(correct ? correct.body.get('en')?.endsWith(' (C)') : q.correctAnswerId === -1).toBe(true);
      }
      expect(PpPhase.fromJson(JSON.parse(JSON.stringify(phase.toJson()))).toJson()).toEqual(phase.toJson());
    }
  });

  it('keeps the counts and sizes of its records within their ranges', () => {
    // Counts are drawn at random, so one round could miss a value at the edge of a range.
    for (let round = 0; round < 20; round++) {
      const phases = PpGenerator.rDeepPhases();
      expect(phases[0].persons.map((p) => p.addresses.length)).toEqual([2, 1]);
      expect(phases[0].persons[0].addresses[1]).toMatchObject({ latitude: '', longitude: '' });
      const units = phases.flatMap((p) => p.groups.flatMap((g) => g.units));
      expect(units.every((u) => u.medias.length >= 1 && u.medias.length <= 3)).toBe(true);
      expect(units.every((u) => u.entries.length === 0 || (u.entries.length >= 2 && u.entries.length <= 4))).toBe(true);
      expect(units.every((u) => u.questions.length === 0 || (u.questions.length >= 3 && u.questions.length <= 5))).toBe(true);
      for (const p of phases) expect(p.groups.every((g) => g.units.length >= 4 && g.units.length <= 6)).toBe(true);
      const titles = units.flatMap((u) => [...u.title.values()]);
      expect(titles.every((t) => (t ?? '').split(' ').length >= 3)).toBe(true);
      // one word per language
      expect(
        phases.flatMap((p) => p.groups.flatMap((g) => [...g.title.values()].map((t) => (t ?? '').includes(' ')))),
      ).not.toContain(true);
    }
  });

  it('takes each id from the front of its pool', () => {
    const pool = PpGenerator.uniqueSetOfInts();
    expect([getFirstAndPop(pool), getFirstAndPop(pool), pool.size]).toEqual([0, 1, 4998]);
    // Math.random stays below 1 and can be 0, so the strict comparison makes 0 never succeed and 1
    // always.
    expect([PpGenerator.roll(0), PpGenerator.roll(1)]).toEqual([false, true]);
  });

  it('keeps the course and writes its error line when the generation fails', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(PpGenerator, 'rDeepPhases').mockImplementationOnce(() => {
      throw new Error('no ids left');
    });
    const before = new PpModelState([PpPhase.fromJson({ phaseId: 9 })], null);
    // toBe demands the very same state object, not an equal copy.
    expect(await new PmbGenerateModelsEvent().executeAction(before)).toBe(before);
    // "Error:" appears twice because String(error) adds the error's name to the prefix already in
    // the line.
    expect(debug).toHaveBeenCalledWith(
      '[Pp][pp_model_event]Error: Error: no ids left | Could not generate debug models, return previous state',
    );
    debug.mockRestore();
  });
});
