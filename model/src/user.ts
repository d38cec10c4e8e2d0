/*
 * Maps the signed-in user's profile, balances, settings and eligibility flags to wire keys in one
 * flat record. Unlike the order and store records, it nests no typed record: roles are a list of
 * strings, and the two element lists stay as JSON values. The table decides the key and kind of
 * each member, and the declarations repeat that shape for the type checker, so both have to change
 * together. No member is derived from another here.
 */
import {
  boolean,
  integer,
  number,
  rawList,
  table,
  text,
  textList,
  WireRecord,
  type JsonValue,
  type RecordTable,
} from './codec';

/** The signed-in sales officer. Most members are only passed through; the two element lists are kept as raw JSON. */
export class User extends WireRecord<User> {
  /**
   * Each string must match the wire key exactly, including case and unusual spelling:
   * "collectionOuststanding" and "whatsappnumber" are keys as they stand, and tidying a string
   * would make it name a different key.
   */
  static readonly table: RecordTable<User> = table('User', {
    id: integer('id'),
    paymentMethod: text('paymentMethod'),
    status: text('status'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    fullName: text('fullName'),
    email: text('email'),
    mobileNumber: text('mobileNumber'),
    username: text('username'),
    firebaseToken: text('firebaseToken'),
    profilePicUrl: text('profilePicUrl'),
    password: text('password'),
    code: text('code'),
    referredBy: text('referredBy'),
    referralCode: text('referralCode'),
    notes: text('notes'),
    address: text('address'),
    deliveryNotes: text('deliveryNotes'),
    cityName: text('cityName'),
    consumptionQty: number('consumptionQty'),
    lastPendingDues: number('lastPendingDues'),
    collectionOuststanding: number('collectionOuststanding'),
    remainingPrepayBalance: number('remainingPrepayBalance'),
    creditLimit: number('creditLimit'),
    avgMonthlyBill: number('avgMonthlyBill'),
    lat: number('lat'),
    lng: number('lng'),
    gender: boolean('gender'),
    isEnabled: boolean('isEnabled'),
    notifyDeliveryUpdates: boolean('notifyDeliveryUpdates'),
    whatsAppNotificationEnabled: boolean('whatsAppNotificationEnabled'),
    pausePaymentReminders: boolean('pausePaymentReminders'),
    isDeliveryImageRequested: boolean('isDeliveryImageRequested'),
    userRoles: textList('userRoles', 'list'),
    isVerified: boolean('isVerified'),
    isRouteAssigned: boolean('isRouteAssigned'),
    accumulatedPoints: integer('accumulatedPoints'),
    allocatedFirstTimeReferralPoints: boolean('allocatedFirstTimeReferralPoints'),
    lastPaymentDate: text('lastPaymentDate'),
    whatsappnumber: text('whatsappnumber'),
    ssrBalanceAmount: number('ssrBalanceAmount'),
    ssrPreviousMonth: number('ssrPreviousMonth'),
    ssrTotalAmount: number('ssrTotalAmount'),
    lmMoneyAdded: number('lmMoneyAdded'),
    lmBonusReceived: number('lmBonusReceived'),
    lmWaiverReceived: number('lmWaiverReceived'),
    lmDiscount: number('lmDiscount'),
    lastPaymentAmount: number('lastPaymentAmount'),
    deliveryLineDTOs: rawList('deliveryLineDTOs'),
    invoiceLineItemDTOs: rawList('invoiceLineItemDTOs'),
    eligibleToInputReferralCode: boolean('eligibleToInputReferralCode'),
    eligibleToShareReferralCode: boolean('eligibleToShareReferralCode'),
    eligibleForTrialOffer: boolean('eligibleForTrialOffer'),
    eligibleForPersonalityQuiz: boolean('eligibleForPersonalityQuiz'),
    resumeEligibility: boolean('resumeEligibility'),
    createdDate: text('createdDate'),
    cipher: text('cipher'),
  });

  declare id: number | undefined;
  declare paymentMethod: string | undefined;
  declare status: string | undefined;
  declare firstName: string | undefined;
  declare lastName: string | undefined;
  /**
   * A value of its own, not built from firstName and lastName; a change to either of those is not
   * carried over by this class.
   */
  declare fullName: string | undefined;
  declare email: string | undefined;
  declare mobileNumber: string | undefined;
  declare username: string | undefined;
  declare firebaseToken: string | undefined;
  declare profilePicUrl: string | undefined;
  declare password: string | undefined;
  declare code: string | undefined;
  declare referredBy: string | undefined;
  declare referralCode: string | undefined;
  declare notes: string | undefined;
  declare address: string | undefined;
  declare deliveryNotes: string | undefined;
  declare cityName: string | undefined;
  /**
   * Amounts from here on use the number kind, which leaves room for fractions, while id and
   * accumulatedPoints use integer.
   */
  declare consumptionQty: number | undefined;
  declare lastPendingDues: number | undefined;
  declare collectionOuststanding: number | undefined;
  declare remainingPrepayBalance: number | undefined;
  declare creditLimit: number | undefined;
  declare avgMonthlyBill: number | undefined;
  declare lat: number | undefined;
  declare lng: number | undefined;
  declare gender: boolean | undefined;
  /**
   * The flags have three states. A test such as !isEnabled treats undefined like false, so compare
   * with false where an explicit "off" matters.
   */
  declare isEnabled: boolean | undefined;
  declare notifyDeliveryUpdates: boolean | undefined;
  declare whatsAppNotificationEnabled: boolean | undefined;
  declare pausePaymentReminders: boolean | undefined;
  declare isDeliveryImageRequested: boolean | undefined;
  /**
   * The one member whose type leaves out undefined, so callers can use it as an array without a
   * check. It is also the one entry with a second argument, 'list', in the table; keep that
   * argument and this type in step.
   */
  declare userRoles: string[];
  declare isVerified: boolean | undefined;
  declare isRouteAssigned: boolean | undefined;
  declare accumulatedPoints: number | undefined;
  declare allocatedFirstTimeReferralPoints: boolean | undefined;
  declare lastPaymentDate: string | undefined;
  declare whatsappnumber: string | undefined;
  declare ssrBalanceAmount: number | undefined;
  declare ssrPreviousMonth: number | undefined;
  /**
   * Taken as given, not added up from the two members above.
   */
  declare ssrTotalAmount: number | undefined;
  declare lmMoneyAdded: number | undefined;
  declare lmBonusReceived: number | undefined;
  declare lmWaiverReceived: number | undefined;
  declare lmDiscount: number | undefined;
  declare lastPaymentAmount: number | undefined;
  /**
   * Elements have no class and may be any JSON value, so narrow each one before reading properties
   * from it. The list itself may also be undefined.
   */
  declare deliveryLineDTOs: JsonValue[] | undefined;
  declare invoiceLineItemDTOs: JsonValue[] | undefined;
  declare eligibleToInputReferralCode: boolean | undefined;
  declare eligibleToShareReferralCode: boolean | undefined;
  declare eligibleForTrialOffer: boolean | undefined;
  declare eligibleForPersonalityQuiz: boolean | undefined;
  declare resumeEligibility: boolean | undefined;
  /**
   * Kept as text, like the other dates in these records; parsing and any choice of time zone are
   * left to the caller.
   */
  declare createdDate: string | undefined;
  declare cipher: string | undefined;
}
