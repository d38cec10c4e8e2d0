/*
 * Maps a user's JSON, as nested in an invoice task, to typed fields. The table drives both
 * directions: WireRecord sets the fields from it when reading or constructing, and walks it again
 * to write. Nothing here checks the values beyond their JSON type.
 */
import { boolean, integer, number, table, text, textList, WireRecord, type RecordTable } from './codec';

/** The user an invoice task is assigned to. */
export class AssignedTo extends WireRecord<AssignedTo> {
  static readonly table: RecordTable<AssignedTo> = table('AssignedTo', {
    id: integer('id'),
    code: text('code'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    email: text('email'),
    mobileNumber: text('mobileNumber'),
    alterNateMobileNumber: text('alterNateMobileNumber'),
    password: text('password'),
    username: text('username'),
    joiningDate: text('joiningDate'),
    cityName: text('cityName'),
    fullName: text('fullName'),
    collectionOuststanding: number('collectionOuststanding'),
    gender: boolean('gender'),
    isEnabled: boolean('isEnabled'),
    isVerified: boolean('isVerified'),
    allowInvalidImages: boolean('allowInvalidImages'),
    whatsAppNotificationEnabled: boolean('whatsAppNotificationEnabled'),
    userRoles: textList('userRoles', 'null'),
    isMonitoring: boolean('isMonitoring'),
  });

  /**
   * `declare` gives the type only. A real class field would be initialised after the base
   * constructor ran and could reset the value it had set.
   */
  declare id: number | undefined;
  declare code: string | undefined;
  declare firstName: string | undefined;
  declare lastName: string | undefined;
  declare email: string | undefined;
  declare mobileNumber: string | undefined;
  /**
   * The inner capital N is part of the JSON key; a respelled key would read as undefined without
   * an error.
   */
  declare alterNateMobileNumber: string | undefined;
  declare password: string | undefined;
  declare username: string | undefined;
  declare joiningDate: string | undefined;
  declare cityName: string | undefined;
  declare fullName: string | undefined;
  declare collectionOuststanding: number | undefined;
  declare gender: boolean | undefined;
  declare isEnabled: boolean | undefined;
  declare isVerified: boolean | undefined;
  declare allowInvalidImages: boolean | undefined;
  declare whatsAppNotificationEnabled: boolean | undefined;
  /**
   * Undefined when absent or null, and then written as null; a received [] stays [].
   */
  declare userRoles: string[] | undefined;
  declare isMonitoring: boolean | undefined;
}
