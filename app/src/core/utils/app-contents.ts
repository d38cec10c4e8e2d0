/** Fixed texts and codes shared by the screens. */
export class AppContents {
  private static _instance: AppContents | undefined;

  readonly appName = 'Orvella';
  readonly mobileNumberLabel = 'Mobile Number';
  readonly gstNoLabel = 'GST NO';
  readonly passwordLabel = 'Password';
  readonly submitLabel = 'Submit';
  readonly name = 'Name';
  readonly address = 'Address';
  readonly storeNameLabel = 'Store Name';
  readonly retailerNameLabel = 'Retailer Name';
  readonly dailyDeliveryTitle = 'Daily delivery';
  readonly dailyDeliveryInfo = 'Fixed quantity delivered everyday.';
  readonly selectDaysDeliveryTitle = 'Select days delivery';
  readonly selectDaysDeliveryInfo = 'Fixed quantity delivered on the days of the week that you have chosen.';
  readonly alternateDeliveryTitle = 'Alternate delivery';
  readonly quantityLabel = 'Quantity:';
  readonly alternateDeliveryInfo = 'Fixed quantity is delivered on alternate days.';
  /** A quantity stepper stops increasing once it reaches this. */
  readonly maxQuantity = 30000;

  // Where a contact lives and whether it is added or edited: "STATIC" ones
  // sit in an unsaved form, "SERVER" ones are written to the server at once.
  readonly addStaticStoreContactMode = 'ADD_STATIC_STORE_CONTACT';
  readonly updateStaticStoreContactMode = 'UPDATE_STATIC_STORE_CONTACT';
  readonly addServerStoreContactMode = 'ADD_SERVER_STORE_CONTACT';
  readonly updateServerStoreContactMode = 'UPDATE_SERVER_STORE_CONTACT';
  readonly addStaticRetailerContactMode = 'ADD_STATIC_RETAILER_CONTACT';
  readonly updateStaticRetailerContactMode = 'UPDATE_STATIC_RETAILER_CONTACT';
  readonly addServerRetailerContactMode = 'ADD_SERVER_RETAILER_CONTACT';
  readonly updateServerRetailerContactMode = 'UPDATE_SERVER_RETAILER_CONTACT';
  readonly retailerContact = 'RETAILER_CONTACT';
  readonly storeContact = 'STORE_CONTACT';

  private constructor() {}

  static get instance(): AppContents {
    AppContents._instance ??= new AppContents();
    return AppContents._instance;
  }
}
