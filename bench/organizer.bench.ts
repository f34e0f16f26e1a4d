/*
 * Times two planner operations on generated data: laying out a week of lesson instances, and
 * comparing a program with an altered copy of itself. The default export builds the inputs first
 * and returns two benches that have not run, so data generation stays outside the timed callbacks.
 * Each iteration gets the same input objects again.
 */
import { Bench } from 'tinybench';

import { OElement } from '@/modules/organizer/model/o_element';
import { OLesson, OPool, OProgram, OSubject } from '@/modules/organizer/model/o_program';
import { OWeek } from '@/modules/organizer/model/o_week';
import { oLog } from '@/modules/organizer/utility/o_log';

oLog.line = () => undefined;

/** `count` instances over Monday to Friday, 90 minutes each, starting every quarter hour from 8:00. */
function instances(count: number): OElement[] {
  const out: OElement[] = [];
  for (let i = 0; i < count; i++) {
    const day = 3 + (i % 5); // 2021-05-03 is a Monday
    // The slot advances after five instances, one per weekday, and wraps at 48, so the latest
    // start is 19:45 and no instance crosses midnight. Instance 240 lands on Monday 8:00 again, so
    // larger counts stack up overlaps.
    const slot = Math.floor(i / 5) % 48;
    const start = new Date(2021, 4, day, 8, slot * 15);
    out.push(new OElement({ id: i, lessonId: i % 40, start, end: new Date(start.getTime() + 90 * 60_000), type: 'VL' }));
  }
  return out;
}

/** A program of 5 pools × 6 subjects × 10 lessons = 300 lessons. */
function program(): OProgram {
  const pools = [];
  for (let p = 0; p < 5; p++) {
    const subjects = [];
    for (let s = 0; s < 6; s++) {
      const lessons = [];
      for (let l = 0; l < 10; l++) lessons.push(new OLesson(`S${s}`, p * 1000 + s * 100 + l, `c${l}`, null, 'VL'));
      subjects.push(new OSubject(`S${s}`, p * 100 + s, lessons));
    }
    pools.push(new OPool(`P${p}`, p, subjects));
  }
  return new OProgram('Bench', 1, null, pools);
}

/** The stored version against a fetched one with a tenth of its lessons changed, removed or added. */
function changed(stored: OProgram): OProgram {
  // The JSON round trip yields separate objects, so the edits below leave `stored` untouched.
  const fetched = OProgram.fromJson(JSON.parse(JSON.stringify(stored.toJson())));
  fetched.pools!.forEach((pool, p) =>
    pool.subjects!.forEach((subject, s) => {
      const lessons = subject.lessons!;
      lessons[0].comment = 'moved';
      // Parity splits the 30 subjects evenly: 15 drop to 9 lessons, 15 grow to 11, keeping 300 in
      // total. Added ids start at 90000, above the highest generated id, 4509.
      if ((p + s) % 2 === 0) lessons.pop();
      else lessons.push(new OLesson(subject.name, 90_000 + p * 100 + s, '', null, 'UE'));
    }),
  );
  return fetched;
}

/** The planner's week layout and change report. */
export default function bench(): Bench[] {
  const layout = new Bench({ name: 'planner: week layout (constructWeek)', time: 1000, warmupTime: 200 });
  for (const n of [100, 1000, 5000]) {
    const list = instances(n);
    layout.add(`${n} instances`, () => {
      new OWeek(2678).constructWeek(list);
    });
  }
  const stored = program();
  const fetched = changed(stored);
  const report = new Bench({ name: 'planner: change report', time: 1000, warmupTime: 200 }).add(
    '300-lesson program, 30 lessons changed',
    () => {
      if (stored.changeReport(fetched).size === 0) throw new Error('no changes found');
    },
  );
  return [layout, report];
}
