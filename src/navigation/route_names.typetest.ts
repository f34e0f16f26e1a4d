// Checked by the type check (`tsc --noEmit`), never run: each `@ts-expect-error` line must
// fail to compile, so a route map that lets a wrong push through fails `npm test`.
import type { BqNavigator } from './bq_navigator';
import { PpUnitPageArguments, QAndAQuestionScreenArguments, QRScreenArguments } from './route_arguments';

export function typedRoutes(nav: BqNavigator, unit: PpUnitPageArguments['unit']): void {
  // the argument each route takes
  void nav.push('/qanda/question_view', 7);
  void nav.push('/pp/unit', new PpUnitPageArguments(unit));
  // @ts-expect-error a unit is the course's record, never a text
  void nav.push('/pp/unit', new PpUnitPageArguments('unit'));
  void nav.push('/vcard/qrcode', new QRScreenArguments(true));
  void nav.push('/timeline/settings', (on: boolean) => void on);
  void nav.push('/cafeteria/details', 'Mensa');
  // an optional record may be left out, a route without argument takes none
  void nav.push('/qanda/qanda_page');
  void nav.push('/qanda/qanda_page', new QAndAQuestionScreenArguments(true, false, null));
  void nav.push('/events');
  void nav.push('/home', undefined, { animation: 'fade' });
  void nav.replace('/feedback', undefined, { result: 7 });
  void nav.pushAndRemoveUntil('/login');
  // a name from data goes through the run-time check instead
  void nav.pushNamed('/qanda/question_view' as string, 7);

  // @ts-expect-error the question id is a number
  void nav.push('/qanda/question_view', 'x');
  // @ts-expect-error a misspelt name
  void nav.push('/qanda/questionview', 7);
  // @ts-expect-error names are compared whole and case-sensitively
  void nav.push('/Home');
  // @ts-expect-error the unit page needs its record
  void nav.push('/pp/unit');
  // @ts-expect-error a record of another route
  void nav.push('/pp/unit', new QRScreenArguments(true));
  // @ts-expect-error a route without argument takes none
  void nav.push('/events', 3);
  // @ts-expect-error the details page takes the cafeteria's name
  void nav.replace('/cafeteria/details', 5);
  // @ts-expect-error the settings page of the timeline takes a callback
  void nav.pushAndRemoveUntil('/timeline/settings', true);
}
