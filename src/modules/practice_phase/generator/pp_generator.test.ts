import { PpModelState } from '../bloc/pp_model_bloc';
import { PpPhase } from '../model/pp_model';
import { PmbGenerateModelsEvent } from './pp_generator';

describe('test course generator', () => {
  it('appends two phases of four chained groups, numbered from 0 each time, that read back from their JSON form', async () => {
    const downloaded = PpPhase.fromJson({ phaseId: 9 });
    const once = await new PmbGenerateModelsEvent().executeAction(new PpModelState([downloaded], null));
    const twice = await new PmbGenerateModelsEvent().executeAction(once);
    expect(twice.phases.map((p) => p.phaseId)).toEqual([9, 0, 1, 0, 1]);
    for (const phase of twice.phases.slice(1)) {
      expect(phase.groups).toHaveLength(4);
      expect(phase.groups.map((g, i) => g.dependsOn === (i === 0 ? -1 : phase.groups[i - 1].groupId))).toEqual([
        true,
        true,
        true,
        true,
      ]);
      for (const q of phase.groups.flatMap((g) => g.units.flatMap((u) => u.questions))) {
        const correct = q.answers.find((a) => a.answerId === q.correctAnswerId);
        expect(correct ? correct.body.get('en')?.endsWith(' (C)') : q.correctAnswerId === -1).toBe(true);
      }
      expect(PpPhase.fromJson(JSON.parse(JSON.stringify(phase.toJson()))).toJson()).toEqual(phase.toJson());
    }
  });
});
