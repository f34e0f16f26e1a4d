import {
  PpAddress,
  PpAnswer,
  PpEntry,
  PpGroup,
  PpMedia,
  PpPerson,
  PpPhase,
  PpQuestion,
  PpUnit,
  type PpLanguageMap,
} from '../model/pp_model';
import { PpModelEvent, type PpModelState } from '../bloc/pp_model_bloc';
import { ppLog } from '../utility/pp_log';

/** Random test content in every shape the course screens must cope with. */
const germanWords = ['Praxis', 'Betrieb', 'Vertrag', 'Woche', 'Bericht', 'Team', 'Ziel', 'Aufgabe', 'Projekt', 'Lernen'];
const englishWords = ['practice', 'company', 'contract', 'week', 'report', 'team', 'goal', 'task', 'project', 'learning'];
const germanTexts = ['Die erste Woche im Betrieb.', 'Ein Bericht über das Projekt.', 'Fragen an das Team.'];
const englishTexts = ['The first week at the company.', 'A report on the project.', 'Questions for the team.'];
const markdown = '# Überschrift\n\nEin **Absatz** mit einer Liste:\n\n- eins\n- zwei\n';
const imageUrls = Array.from({ length: 17 }, (_, i) => `https://www.example.edu/img/test_${i}.jpg`);
const faqUrl = 'https://www.example.edu';
const mediaUrl = 'https://www.example.edu/web/';

const below = (n: number) => Math.floor(Math.random() * n);
const pick = <T>(list: readonly T[]) => list[below(list.length)];
const words = (n: number, lang: 'de' | 'en') =>
  Array.from({ length: n }, () => pick(lang === 'de' ? germanWords : englishWords)).join(' ');
const both = (de: string, en: string): PpLanguageMap =>
  new Map([
    ['de', de],
    ['en', en],
  ]);
const wordsText = (n: number) => both(words(n, 'de'), words(n, 'en'));
const proseText = () => both(pick(germanTexts), pick(englishTexts));
const md = () => both(markdown, markdown);

/** The next id of each kind; every generation numbers each kind from 0. */
class Ids {
  private readonly next = new Map<string, number>();
  take(kind: string): number {
    const id = this.next.get(kind) ?? 0;
    this.next.set(kind, id + 1);
    return id;
  }
}

function answersOf(ids: Ids, count: number): PpAnswer[] {
  return Array.from({ length: count }, () => new PpAnswer(ids.take('answer'), wordsText(3)));
}

function question(ids: Ids): PpQuestion {
  const image = Math.random() < 0.5;
  const length = pick(['two', 'four', 'faulty'] as const);
  const count = length === 'two' ? 2 : length === 'four' ? 4 : pick([0, 1, 3, 5, 6, 7, 8, 9, 10]);
  let answers = answersOf(ids, count);
  let correctAnswerId = -1;
  if (answers.length > 0) {
    const i = below(answers.length);
    correctAnswerId = answers[i].answerId;
    answers = answers.map((a, j) =>
      j === i ? new PpAnswer(a.answerId, both(`${words(3, 'de')} (C)`, `${words(3, 'en')} (C)`)) : a,
    );
  }
  return new PpQuestion(
    ids.take('question'),
    answers,
    correctAnswerId,
    both(`${words(6, 'de')}?`, `${words(6, 'en')}?`),
    below(2) !== 0 ? wordsText(3) : new Map(),
    below(2) !== 0 ? wordsText(3) : both('', ''),
    image ? pick(imageUrls) : '',
    image ? wordsText(3) : both('', ''),
  );
}

function unit(ids: Ids): PpUnit {
  const entries =
    below(4) === 1
      ? []
      : Array.from({ length: below(3) + 2 }, () => new PpEntry(ids.take('entry'), below(50), proseText(), md()));
  const medias = Array.from(
    { length: below(3) + 1 },
    () => new PpMedia(ids.take('media'), below(50), below(3), mediaUrl, proseText()),
  );
  const questions = Math.random() < 0.5 ? [] : Array.from({ length: below(3) + 3 }, () => question(ids));
  return new PpUnit(ids.take('unit'), wordsText(3), proseText(), md(), pick(imageUrls), proseText(), medias, entries, questions);
}

function contacts(): PpPerson[] {
  const picture = imageUrls[0];
  const home = () =>
    new PpAddress('Hauptstraße 1', 'Musterstadt', '12345', 'tel:+49123456', 'mailto:praxis@example.edu', '50.1', '8.6');
  return [
    new PpPerson(new Map([['de', 'Dr. Erika Muster']]), picture, wordsText(3), md(), [
      home(),
      new PpAddress('Nebenweg 2', 'Zweitstadt', '54321', 'tel:+49654321', 'mailto:praxis@example.edu', '', ''),
    ]),
    new PpPerson(new Map([['de', 'Max Beispiel']]), picture, wordsText(3), md(), [home()]),
  ];
}

/** Two test phases of four groups each, every group behind the one before. */
export function generatePhases(): PpPhase[] {
  const ids = new Ids();
  return [0, 1].map(() => {
    const phaseId = ids.take('phase');
    let previous = -1;
    const groups = Array.from({ length: below(1) + 4 }, (_, order) => {
      const groupId = ids.take('group');
      const units = Array.from({ length: below(3) + 4 }, () => unit(ids));
      const g = new PpGroup(groupId, order, previous, wordsText(2), units);
      previous = groupId;
      return g;
    });
    return new PpPhase(phaseId, wordsText(3), groups, md(), faqUrl, below(180), contacts());
  });
}

/** Appends two generated test phases to the course. */
export class PmbGenerateModelsEvent extends PpModelEvent {
  static readonly typeName = 'PmbGenerateModelsEvent';
  async executeAction(state: PpModelState): Promise<PpModelState> {
    try {
      return state.copyWith([...state.phases, ...generatePhases()]);
    } catch (error) {
      ppLog('pp_model_event', `Error: ${String(error)} | Could not generate debug models, return previous state`);
      return state;
    }
  }
}
