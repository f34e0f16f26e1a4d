/*
 * Checks how the add and delete events rebuild the program list, and how the states compare and
 * survive storage.
 */
import { OProgram } from '../../model/o_program';
import {
  AddOProgramEvent,
  DeleteSingleOProgram,
  OProgramConfigurationEmptyState,
  OProgramConfigurationReadyState,
  OProgramConfigurationState,
} from './o_program_configuration_state';

const p = (id: number, name = `P${id}`) => new OProgram(name, id, null, []);

describe('selected programs', () => {
  it('puts a new program in front and replaces one of the same id where it stands', () => {
    const current = [p(1), p(2)];
    expect(new AddOProgramEvent(p(3)).result(current).map((x) => x.id)).toEqual([3, 1, 2]);
    const renewed = p(2, 'new');
    const replaced = new AddOProgramEvent(renewed).result(current);
    expect(replaced.map((x) => x.name)).toEqual(['P1', 'new']);
    // The event must work on a copy, because the list passed in belongs to the state still in use.
    expect(current.map((x) => x.name)).toEqual(['P1', 'P2']);
    expect(new AddOProgramEvent(p(1)).result(null).map((x) => x.id)).toEqual([1]);
  });

  it('deletes a program, also one read back from its stored form, and leaves an empty list', () => {
    const current = [p(1), p(2)];
    expect(new DeleteSingleOProgram(current[0]).result(current).map((x) => x.id)).toEqual([2]);
    // The copy is another object, so the search by identity misses and the match by id has to find
    // it.
    expect(new DeleteSingleOProgram(current[1].copy()).result(current).map((x) => x.id)).toEqual([1]);
    expect(new DeleteSingleOProgram(p(1)).result([p(1)])).toEqual([]);
  });

  it('tells the kinds apart and reads {"programs": null} as a state without a list', () => {
    expect(new OProgramConfigurationEmptyState().equals(new OProgramConfigurationEmptyState())).toBe(true);
    // Both hold a null list; only their classes differ.
    expect(new OProgramConfigurationEmptyState().equals(new OProgramConfigurationReadyState(null))).toBe(false);
    const one = [p(1)];
    // Spreading makes a second array with the same programs, so equality has to look at the items.
    expect(new OProgramConfigurationReadyState(one).equals(new OProgramConfigurationReadyState([...one]))).toBe(true);
    expect(OProgramConfigurationState.fromJson({ programs: null }).programs).toBeNull();
    // Going through JSON text leaves only plain data, as a real store would, before the programs
    // are rebuilt.
    expect(
      OProgramConfigurationState.fromJson(JSON.parse(JSON.stringify(new OProgramConfigurationReadyState(one).toJson())))
        .programs![0].id,
    ).toBe(1);
    expect(() => OProgramConfigurationState.fromJson({ programs: 'x' })).toThrow();
  });
});
