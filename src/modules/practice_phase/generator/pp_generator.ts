import { settings } from '@/common/settings';

import { PpModelEvent, type PpModelState } from '../bloc/pp_model_bloc';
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

/** Whether a generated question carries a picture. */
export enum QuestionType {
  image = 'image',
  noImage = 'noImage',
}

/** How many answers a generated question gets: two, four, or a number the quiz cannot show. */
export enum QuestionLength {
  two = 'two',
  four = 'four',
  faulty = 'faulty',
}

/** Which filler stock a text is drawn from. */
export enum Language {
  german = 'german',
  english = 'english',
  lorem = 'lorem',
}

const germanProse = [
  'In der Praxisphase lernen Studierende den Alltag eines Betriebs kennen. Sie arbeiten in einem Team fleißig mit, übernehmen gern eigene Aufgaben und schreiben am Ende einen Bericht über das, was sie erlebt haben. Die Hochschule begleitet sie dabei mit Ansprechpersonen, Sprechstunden und diesem Kurs zur Phase.',
  'Vor dem Beginn schließen Betrieb und Studierende einen Vertrag, in dem Dauer, Arbeitszeit und Aufgaben stehen. Die Betreuung im Betrieb übernimmt eine erfahrene Fachkraft, an der Hochschule eine Lehrkraft des Studiengangs. Beide sprechen sich ab, damit die Aufgaben zum Studium passen. Wer Fragen hat, wendet sich zuerst an die Betreuung im Betrieb und danach an die Hochschule.',
  'Der Bericht zur Praxisphase beschreibt den Betrieb, die eigenen Aufgaben und die wichtigsten Erfahrungen. Er soll zeigen, wie Wissen aus dem Studium im Beruf angewendet wurde und wo Grenzen lagen. Eine gute Gliederung beginnt mit einer kurzen Vorstellung des Betriebs, folgt dann den Aufgaben in zeitlicher Reihenfolge und endet mit einem kurzen Rückblick. Abbildungen und Tabellen sind erlaubt, wenn sie erklärt werden. Der Bericht wird innerhalb von vier Wochen nach dem Ende der Phase eingereicht und von der Lehrkraft gelesen und danach bewertet.',
];
const englishProse = [
  'During the practice phase students get to know the daily work of a company. They join a team, take on tasks of their own and write a report at the end about what they experienced and learned. The university supports them with contact persons, office hours and this online course, which leads through the phase step by step and says what is due.',
  'Before the start the company and the student sign a contract that states the length, the working hours and the tasks. A mentor at the company and a lecturer at the university look after the student and agree on tasks that fit the study programme and its aims very well.',
  "The report on the practice phase describes the company, the student's own tasks and the most important experiences. It should show how knowledge from the study programme was used at work and where it reached its limits. A good structure starts with a short introduction of the company, follows the tasks in the order they came and ends with a look back. Figures and tables are welcome when they are explained. Hand the report in within four weeks of the end of your phase.",
];
const latinProse = [
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum. Sed ut perspiciatis unde omnis iste natus error sit voluptatem accusantium doloremque laudantium, totam rem aperiam, eaque ipsa quae ab illo est.',
];

/** Study and campus terms, the campus towns and first names. */
const germanWords = [
  'Praxisphase',
  'Hochschule',
  'Vorlesung',
  'Semester',
  'Betrieb',
  'Bericht',
  'Mensa',
  'Bibliothek',
  'Campus',
  'Aldmoor',
  'Marrowby',
  'Tessfield',
  'Anna',
  'Jonas',
  'Lea',
  'Malte',
];
/** Business-process terms. */
const englishWords = [
  'procurement',
  'invoice',
  'ordering',
  'supplier',
  'customer',
  'workflow',
  'approval',
  'budget',
  'forecast',
  'inventory',
  'logistics',
  'shipment',
  'delivery',
  'inspection',
  'audit',
  'compliance',
  'contract',
  'negotiation',
  'milestone',
  'deadline',
  'stakeholder',
  'requirement',
  'specification',
  'handover',
  'escalation',
  'ticket',
  'release',
  'rollout',
  'onboarding',
  'training',
  'feedback',
  'review',
  'report',
  'dashboard',
  'metric',
  'target',
  'revenue',
  'costing',
  'payroll',
  'accounting',
  'controlling',
  'marketing',
  'sales',
  'support',
];

const picture = (name: string) => `${settings.webHostUrl}praxis/${name}.png`;
/** Pictures of the course's test units, on the product's web host. */
const imageUrls = Array.from({ length: 17 }, (_, i) => picture(`test_${String(i + 1).padStart(2, '0')}`));
/** The university's web site. */
const faqUrl = 'https://www.nvu.example/';

/** Six lines: a link and a code span, a short sentence, a heading, bold and struck-through words, a second-level heading, an end. */
const markdownSample = () =>
  [
    `Lorem ipsum dolor sit amet, [consectetur adipiscing](${settings.webHostUrl}) elit, sed \`do eiusmod\` tempor.`,
    'Ut enim ad minim veniam.',
    '# Lorem ipsum',
    'Duis **aute** irure ~~dolor~~ in reprehenderit.',
    '## Dolor sit amet',
    'Excepteur sint occaecat cupidatat non proident.',
  ].join('\n');

const below = (n: number) => Math.floor(Math.random() * n);
const pick = <T>(list: readonly T[]): T => list[below(list.length)];
const perLanguage = (de: string, en: string): PpLanguageMap =>
  new Map([
    ['de', de],
    ['en', en],
  ]);

/** Texts of the filler stock. */
export class PpStr {
  /** `count` words of the language's word list, drawn one by one, joined by single spaces. */
  static randomWords(count: number, language: Language): string {
    const list = language === Language.german ? germanWords : englishWords;
    return Array.from({ length: count }, () => pick(list)).join(' ');
  }

  /** One text of the language's prose stock. */
  static randomText(language: Language): string {
    return pick(language === Language.german ? germanProse : language === Language.english ? englishProse : latinProse);
  }

  static randomImageUrl(): string {
    return pick(imageUrls);
  }
}

type Pool = Set<number>;
const words = (count: number) =>
  perLanguage(PpStr.randomWords(count, Language.german), PpStr.randomWords(count, Language.english));
const prose = () => perLanguage(PpStr.randomText(Language.german), PpStr.randomText(Language.english));

/**
 * A random course of two practice phases, so that every course screen can be tried without a
 * course from the backend; it holds what the screens must cope with (units without entries or
 * questions, questions the quiz cannot show, texts without content, an address without
 * coordinates). Ids are taken from one pool per kind, numbered from 0 in every generation.
 */
export class PpGenerator {
  static uniquePhaseIds: Pool = new Set();
  static uniqueGroupIds: Pool = new Set();
  static uniqueUnitIds: Pool = new Set();
  static uniqueMediaIds: Pool = new Set();
  static uniqueEntryIds: Pool = new Set();
  static uniqueQuestionIds: Pool = new Set();
  static uniqueAnswerIds: Pool = new Set();

  /** Two phases, fully built; the pools start anew. */
  static rDeepPhases(): PpPhase[] {
    PpGenerator.initLists();
    return [0, 1].map(() => {
      const phaseId = getFirstAndPop(PpGenerator.uniquePhaseIds);
      return new PpPhase(
        phaseId,
        PpGenerator.randomMediumText(),
        PpGenerator.rulGroups(),
        PpGenerator.randomMarkdown(),
        faqUrl,
        below(180),
        PpGenerator.contacts(),
      );
    });
  }

  static initLists(): void {
    PpGenerator.uniquePhaseIds = PpGenerator.uniqueSetOfInts();
    PpGenerator.uniqueGroupIds = PpGenerator.uniqueSetOfInts();
    PpGenerator.uniqueUnitIds = PpGenerator.uniqueSetOfInts();
    PpGenerator.uniqueMediaIds = PpGenerator.uniqueSetOfInts();
    PpGenerator.uniqueEntryIds = PpGenerator.uniqueSetOfInts();
    PpGenerator.uniqueQuestionIds = PpGenerator.uniqueSetOfInts();
    PpGenerator.uniqueAnswerIds = PpGenerator.uniqueSetOfInts();
  }

  /** 0 to 4999, in ascending order. */
  static uniqueSetOfInts(): Pool {
    return new Set(Array.from({ length: 5000 }, (_, i) => i));
  }

  /** True with the given probability. */
  static roll(probability: number): boolean {
    return Math.random() < probability;
  }

  /** Four groups, each behind the one made before it. */
  static rulGroups(): PpGroup[] {
    const n = below(1) + 3;
    let previous = -1;
    return Array.from({ length: n + 1 }, (_, order) => {
      const groupId = getFirstAndPop(PpGenerator.uniqueGroupIds);
      const group = new PpGroup(groupId, order, previous, PpGenerator.randomShortText(), PpGenerator.rulUnits());
      previous = groupId;
      return group;
    });
  }

  /** Four to six units. */
  static rulUnits(): PpUnit[] {
    const n = below(3) + 3;
    return Array.from({ length: n + 1 }, () => {
      const entries = PpGenerator.rulEntries();
      const image = PpStr.randomImageUrl();
      const imageAlt = prose();
      const markdown = PpGenerator.randomMarkdown();
      const medias = PpGenerator.rulMedias();
      const questions = PpGenerator.rulQuestions();
      const subtitle = prose();
      const title = PpGenerator.randomMediumText();
      const unitId = getFirstAndPop(PpGenerator.uniqueUnitIds);
      return new PpUnit(unitId, title, subtitle, markdown, image, imageAlt, medias, entries, questions);
    });
  }

  /** None in one case of four, else two to four entries. */
  static rulEntries(): PpEntry[] {
    if (below(4) === 1) return [];
    const n = below(3) + 1;
    return Array.from(
      { length: n + 1 },
      () => new PpEntry(getFirstAndPop(PpGenerator.uniqueEntryIds), below(50), prose(), PpGenerator.randomMarkdown()),
    );
  }

  /** One to three media links, of the three kinds. */
  static rulMedias(): PpMedia[] {
    const n = below(3);
    return Array.from(
      { length: n + 1 },
      () => new PpMedia(getFirstAndPop(PpGenerator.uniqueMediaIds), below(50), below(3), settings.webHostUrl, prose()),
    );
  }

  /** None half of the time, else three to five questions. */
  static rulQuestions(): PpQuestion[] {
    if (PpGenerator.roll(0.5)) return [];
    const n = below(3) + 2;
    return Array.from({ length: n + 1 }, () => {
      const type = Math.random() < 0.5 ? QuestionType.image : QuestionType.noImage;
      const length = pick([QuestionLength.two, QuestionLength.four, QuestionLength.faulty]);
      let answers = PpGenerator.rulAnswers(length);
      let correctAnswerId = -1;
      if (answers.length > 0) {
        const right = below(answers.length);
        correctAnswerId = answers[right].answerId;
        answers = answers.map((a, i) => (i === right ? new PpAnswer(a.answerId, PpGenerator.randomCorrectAnswerText()) : a));
      }
      const questionId = getFirstAndPop(PpGenerator.uniqueQuestionIds);
      const body = PpGenerator.randomQuestionText();
      const bodyCorrect = below(2) !== 0 ? PpGenerator.randomMediumText() : new Map<string, string>();
      const bodyWrong = below(2) !== 0 ? PpGenerator.randomMediumText() : perLanguage('', '');
      const withImage = type === QuestionType.image;
      const imageAlt = withImage ? PpGenerator.randomMediumText() : perLanguage('', '');
      const image = withImage ? PpStr.randomImageUrl() : '';
      return new PpQuestion(questionId, answers, correctAnswerId, body, bodyCorrect, bodyWrong, image, imageAlt);
    });
  }

  /** Two, four, or a count the quiz cannot show (0, 1, 3, 5 to 10). */
  static rulAnswers(length: QuestionLength): PpAnswer[] {
    const n = length === QuestionLength.two ? 2 : length === QuestionLength.four ? 4 : pick([0, 1, 3, 5, 6, 7, 8, 9, 10]);
    return Array.from(
      { length: n },
      () => new PpAnswer(getFirstAndPop(PpGenerator.uniqueAnswerIds), PpGenerator.randomMediumText()),
    );
  }

  /** The two test persons: the first with two addresses (the second without coordinates), the second with one. */
  static contacts(): PpPerson[] {
    const portrait = picture('contact');
    const aldmoor = () =>
      new PpAddress(
        'Teststraße 1',
        'Aldmoor',
        '35390',
        'tel:496419912345',
        'mailto:noreply@brightquad.nvu.example',
        '50.5840512',
        '8.6784031',
      );
    const marrowby = new PpAddress(
      'Teststraße 1',
      'Marrowby',
      '61169',
      'tel:496031604000',
      'mailto:noreply@brightquad.nvu.example',
      '',
      '',
    );
    return [
      new PpPerson(
        new Map([['de', 'Prof. Dr. Anna Beispiel']]),
        portrait,
        PpGenerator.randomMediumText(),
        PpGenerator.randomMarkdown(),
        [aldmoor(), marrowby],
      ),
      new PpPerson(
        new Map([['de', 'Dr. Jonas Muster']]),
        portrait,
        PpGenerator.randomMediumText(),
        PpGenerator.randomMarkdown(),
        [aldmoor()],
      ),
    ];
  }

  /** One word per language. */
  static randomShortText(): PpLanguageMap {
    return words(1);
  }

  /** Three to seven words per language, the counts drawn apart. */
  static randomMediumText(): PpLanguageMap {
    const count = () => Math.floor(5 * Math.random()) + 3;
    return perLanguage(PpStr.randomWords(count(), Language.german), PpStr.randomWords(count(), Language.english));
  }

  static randomQuestionText(): PpLanguageMap {
    return perLanguage(`${PpStr.randomWords(6, Language.german)}?`, `${PpStr.randomWords(6, Language.english)}?`);
  }

  /** The right answer's text: it ends in " (C)". */
  static randomCorrectAnswerText(): PpLanguageMap {
    return perLanguage(`${PpStr.randomWords(3, Language.german)} (C)`, `${PpStr.randomWords(3, Language.english)} (C)`);
  }

  static randomMarkdown(): PpLanguageMap {
    return perLanguage(markdownSample(), markdownSample());
  }
}

/** Takes the first (smallest remaining) id of the pool. */
export function getFirstAndPop(pool: Pool): number {
  const first = pool.values().next();
  if (first.done) throw new RangeError('the pool of test ids is used up');
  pool.delete(first.value);
  return first.value;
}

/** Appends two generated test phases to the course; the time of the last download stays. */
export class PmbGenerateModelsEvent extends PpModelEvent {
  static readonly typeName = 'PmbGenerateModelsEvent';
  executeAction(state: PpModelState): PpModelState {
    try {
      return state.copyWith([...state.phases, ...PpGenerator.rDeepPhases()]);
    } catch (error) {
      // this line has its own form: the tag and the text without a space between them
      console.debug(`[Pp][pp_model_event]Error: ${String(error)} | Could not generate debug models, return previous state`);
      return state;
    }
  }
}
