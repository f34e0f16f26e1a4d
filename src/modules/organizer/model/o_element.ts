/*
 * Holds dated lesson instances as plain records that can be stored as JSON and rebuilt from it. An
 * element carries a list of resources and a resource a list of rooms, so toJson descends from
 * element to resource to room, and fromJson builds the same nesting back through readRecords.
 * Dates leave through toIso and come back through fromIso.
 */
import { fromIso, toIso } from '../utility/o_dates';
import { type JsonObject, OCommonFunctions, readBool, readInt, readRecords, readText } from './o_common_functions';

/** A room of a person's appointment. */
export class ORoom {
  static readonly typeName = 'ORoom';
  constructor(
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  /**
   * forceInt accepts decimal text and reads an absent id as 0, so a room stored with id null comes
   * back with id 0, while a null name stays null.
   */
  static fromJson(json: JsonObject): ORoom {
    return new ORoom(OCommonFunctions.forceInt(json.id), readText(json, 'name'));
  }

  toString(): string {
    return String(this.name);
  }
}

/** A person attached to an instance, with a role and rooms. */
export class OResource {
  static readonly typeName = 'OResource';
  constructor(
    public resourceID: number | null = null,
    public code: string | null = null,
    public person: string | null = null,
    public role: string | null = null,
    public roleID: number | null = null,
    public rooms: ORoom[] | null = null,
  ) {}

  /**
   * A null room list is written as null and an empty one as [], so the two stay distinct in
   * storage.
   */
  toJson(): JsonObject {
    return {
      resourceID: this.resourceID,
      code: this.code,
      person: this.person,
      role: this.role,
      roleID: this.roleID,
      rooms: this.rooms?.map((r) => r.toJson()) ?? null,
    };
  }

  /**
   * ORoom.fromJson is passed on as a bare function; that works because it names its class and does
   * not use this.
   */
  static fromJson(json: JsonObject): OResource {
    return new OResource(
      OCommonFunctions.forceInt(json.resourceID),
      readText(json, 'code'),
      readText(json, 'person'),
      readText(json, 'role'),
      OCommonFunctions.forceInt(json.roleID),
      readRecords(json, 'rooms', ORoom.fromJson),
    );
  }

  toString(): string {
    return String(this.person);
  }
}

/** The `type` of the placeholder that stands for a week without instances. */
export const NODATA = 'NODATA';

/** One dated instance of a lesson; or, with `type` NODATA, the placeholder of a week without any. */
export class OElement {
  static readonly typeName = 'OElement';

  id: number | null = null;
  comment: string | null = null;
  date: Date | null = null;
  start: Date | null = null;
  end: Date | null = null;
  subjectId: number | null = null;
  lessonId: number | null = null;
  subjectNo: string | null = null;
  abbr: string | null = null;
  fullname: string | null = null;
  name: string | null = null;
  type: string | null = null;
  typeLong: string | null = null;
  organization: string | null = null;
  organizationId: number | null = null;
  cyclic: boolean | null = null;
  resource: OResource[] | null = null;

  /**
   * Field initialisers run before this body, so fields not passed in stay null: with only type
   * given, id, date and resource are null. Object.assign copies references, so a resource array
   * passed in is shared with the caller.
   */
  constructor(fields: Partial<OElement> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      comment: this.comment,
      date: toIso(this.date),
      start: toIso(this.start),
      end: toIso(this.end),
      subjectId: this.subjectId,
      lessonId: this.lessonId,
      subjectNo: this.subjectNo,
      abbr: this.abbr,
      fullname: this.fullname,
      name: this.name,
      type: this.type,
      typeLong: this.typeLong,
      organization: this.organization,
      organizationId: this.organizationId,
      cyclic: this.cyclic,
      resource: this.resource?.map((r) => r.toJson()) ?? null,
    };
  }

  /** A stored instance; a null comment stays null, a missing organisation id reads as 0. */
  static fromJson(json: JsonObject): OElement {
    // The ids differ in strictness: readInt fails on text such as '12', which forceInt accepts for
    // organizationId.
    return new OElement({
      id: readInt(json, 'id'),
      comment: readText(json, 'comment'),
      date: fromIso(json.date),
      start: fromIso(json.start),
      end: fromIso(json.end),
      subjectId: readInt(json, 'subjectId'),
      lessonId: readInt(json, 'lessonId'),
      subjectNo: readText(json, 'subjectNo'),
      abbr: readText(json, 'abbr'),
      fullname: readText(json, 'fullname'),
      name: readText(json, 'name'),
      type: readText(json, 'type'),
      typeLong: readText(json, 'typeLong'),
      organization: readText(json, 'organization'),
      organizationId: OCommonFunctions.forceInt(json.organizationId),
      cyclic: readBool(json, 'cyclic'),
      resource: readRecords(json, 'resource', OResource.fromJson),
    });
  }
}
