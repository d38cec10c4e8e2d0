/** The retailer details must reload. */
export class RefreshRetailerDetails {}
