/** The store details must reload. */
export class RefreshStoreDetails {}
