/** The retailer list must reload. */
export class RefreshRetailerListEvent {}
