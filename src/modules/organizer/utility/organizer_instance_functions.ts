/*
 * Fetches the timetable instances of selected units and turns the proxy's JSON into OElement
 * objects. The shape of the answer decides the path: a list goes to parseInstances, an object to
 * getPastFutureInfo for a single placeholder, and anything else gives null. The parsers share no
 * state and are strict where a field is needed: a missing date or a malformed time throws, and one
 * such entry fails the whole list. JSON objects are read as Map so that persons and rooms keep the
 * order of the answer.
 */
import { ArgumentError, FormatException } from '@/common/errors';

import { NODATA, OElement, OResource, ORoom } from '../model/o_element';
import { OCommonFunctions } from '../model/o_common_functions';
import { dateText, fromIso } from './o_dates';
import { oLog } from './o_log';
import { type OrderedJson, isOrderedObject, parseOrderedJson } from './ordered_json';
import { type RequestOptions, type TextReader, proxyAddress, runtimeTypeName } from './proxy';

type OrderedObject = Map<string, OrderedJson>;

/**
 * Null and a missing key both read as null, while a number or any other non-text value throws;
 * `what` names the field in that message.
 */
function text(value: OrderedJson | undefined, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`${what}: expected text, got ${runtimeTypeName(value)}`);
  return value;
}

/** "date" plus the "HH:mm" at the head of a time text, on the wall clock of that day. */
function timeOnDay(day: Date, time: OrderedJson | undefined, what: string): Date {
  // The pattern needs two digits, one character and two digits at the start, and ignores what
  // follows. "08:15:00" passes and gives hour 8 and minute 15 through the two slices; "8:15"
  // throws.
  if (typeof time !== 'string' || !/^\d\d.\d\d/.test(time)) throw new FormatException(`${what}: not a time: ${String(time)}`);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(time.slice(0, 2)), Number(time.slice(3, 5)));
}

function dayOf(value: OrderedJson | undefined): Date {
  const date = fromIso(value ?? null);
  if (!date) throw new FormatException('instance without a date');
  return date;
}

/** The dated instances of the selected lessons, from the timetable proxy. */
export const OrganizerInstanceFunctions = {
  /**
   * The instances of the week that holds `date` for the given unit ids. Ids that are not
   * integers are left out of the request; with none left the call fails before any request.
   */
  async getOrganizerInstances(
    unitIds: readonly unknown[],
    date: Date,
    httpRepo: TextReader,
    options: RequestOptions = {},
  ): Promise<OElement[] | null> {
    // Text such as "12" is dropped as well as fractions and NaN, so [12, "13", 1.5] requests just
    // 12. Duplicates stay in.
    const ids = unitIds.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
    if (ids.length === 0) throw new ArgumentError('No lesson ids to request instances for');
    const joined = ids.join(',');
    oLog.line(`[LOAD INSTANCES BY LESSON]Requesting INSTANCES from Organizer: ${joined}`);
    const address = proxyAddress(`view=instances&format=json&date=${dateText(date)}&unitIDs=${joined}`);
    oLog.line(`[LOAD INSTANCES BY LESSON] ${address}`);
    // The signal goes along with the read, so aborting the caller's work stops this request too.
    const decoded = parseOrderedJson(await httpRepo.read(address, { signal: options.signal }));
    oLog.line(`[LOAD INSTANCES BY LESSON] ${runtimeTypeName(decoded)}`);
    if (Array.isArray(decoded)) return OrganizerInstanceFunctions.parseInstances(decoded);
    if (isOrderedObject(decoded)) return OrganizerInstanceFunctions.getPastFutureInfo(decoded);
    return null;
  },

  parseInstances(list: OrderedJson[]): OElement[] {
    return list.map((entry) => {
      if (!isOrderedObject(entry)) throw new FormatException(`instance: expected an object, got ${runtimeTypeName(entry)}`);
      const name = OCommonFunctions.forceString(entry.get('name') ?? null);
      const fullName = OCommonFunctions.forceString(entry.get('fullName') ?? null);
      const code = text(entry.get('code'), 'code');
      // The short name falls back in steps on empty text: code, then subjectNo, then name. With
      // code "" and subjectNo "" it is the name. A null code is not empty text, so it stays null
      // and subjectNo is not looked at.
      let abbr = code;
      if (code === '') {
        const subjectNo = text(entry.get('subjectNo'), 'subjectNo');
        abbr = subjectNo === '' ? name : subjectNo;
      }
      const methodCode = entry.get('methodCode');
      const method = entry.get('method');
      // Parsed before the element is built because start and end are both placed on this day.
      const day = dayOf(entry.get('date'));
      return new OElement({
        id: OCommonFunctions.forceInt(entry.get('instanceID') ?? null),
        comment: text(entry.get('comment'), 'comment'),
        date: day,
        start: timeOnDay(day, entry.get('startTime'), 'startTime'),
        end: timeOnDay(day, entry.get('endTime'), 'endTime'),
        subjectId: OCommonFunctions.forceInt(entry.get('eventID') ?? null),
        lessonId: OCommonFunctions.forceInt(entry.get('unitID') ?? null),
        abbr,
        fullname: fullName === '' ? name : fullName,
        name,
        type: methodCode === null || methodCode === undefined ? '?' : text(methodCode, 'methodCode'),
        typeLong: method === null || method === undefined ? '?' : text(method, 'method'),
        organization: OCommonFunctions.forceString(entry.get('organization') ?? null),
        organizationId: OCommonFunctions.forceInt(entry.get('organizationID') ?? null),
        resource: OrganizerInstanceFunctions.getResource(entry.get('resources') ?? null),
      });
    });
  },

  /** The placeholder of a week without instances, or nothing when the answer names no dates. */
  getPastFutureInfo(answer: OrderedObject): OElement[] {
    let past: Date | null = null;
    let future: Date | null = null;
    let found = false;
    // Each date is parsed in its own try, so an unreadable pastDate is logged and futureDate can
    // still count. `found` is set after the parse succeeds: {"pastDate": null} yields a
    // placeholder without dates, whereas a sole date that fails to parse yields an empty list.
    for (const [key, value] of answer) {
      if (key !== 'pastDate' && key !== 'futureDate') continue;
      try {
        oLog.line(`[LOAD INSTANCES BY LESSON] ${key}: ${String(value)}`);
        const date = value === null ? null : fromIso(value);
        if (key === 'pastDate') past = date;
        else future = date;
        found = true;
      } catch (error) {
        oLog.line(String(error));
      }
    }
    return found ? [OrganizerInstanceFunctions.generatePastFutureOElementPlaceholder(future, past)] : [];
  },

  // The parameters come future first, but past becomes the start and future the end. NODATA in
  // `type` tells this element from a real instance.
  generatePastFutureOElementPlaceholder(future: Date | null, past: Date | null): OElement {
    return new OElement({ start: past, end: future, type: NODATA });
  },

  /** The persons of "resources" in the order of the answer; an empty list (no persons) reads as none. */
  getResource(resources: OrderedJson): OResource[] | null {
    if (resources === null) return null;
    if (Array.isArray(resources) && resources.length === 0) return [];
    if (!isOrderedObject(resources))
      throw new FormatException(`resources: expected an object, got ${runtimeTypeName(resources)}`);
    const list: OResource[] = [];
    // Keys are the person ids. A plain object would move integer-like keys into ascending order,
    // so "12" before "7" survives just because this is a Map. A value that is not an object still
    // gives an entry, with its id and null texts.
    for (const [key, value] of resources) {
      const person = isOrderedObject(value) ? value : new Map<string, OrderedJson>();
      list.push(
        new OResource(
          OCommonFunctions.forceInt(key),
          text(person.get('code'), 'code'),
          text(person.get('person'), 'person'),
          text(person.get('role'), 'role'),
          OCommonFunctions.forceInt(person.get('roleID') ?? null),
          OrganizerInstanceFunctions.getRooms(person.get('rooms') ?? null),
        ),
      );
    }
    return list;
  },

  // More lenient than getResource: whatever is not an object, an empty list included, gives null
  // instead of an error.
  getRooms(rooms: OrderedJson): ORoom[] | null {
    if (!isOrderedObject(rooms)) return null;
    const list: ORoom[] = [];
    for (const [key, value] of rooms) {
      const room = isOrderedObject(value) ? value : new Map<string, OrderedJson>();
      list.push(new ORoom(OCommonFunctions.forceInt(key), text(room.get('room'), 'room')));
    }
    return list;
  },
};
