import type { Db } from '../db/database.js';
import type { CityRow, HubRow, PaymentTermRow } from '../db/schema.js';
import { referenceRows } from '../repositories/reference-repository.js';

/**
 * Payment terms, hubs and cities: a few dozen rows that nearly every answer refers to, kept in
 * memory and reloaded after a write that changes them.
 */
export class ReferenceData {
  private loaded: Promise<{
    terms: Map<number, PaymentTermRow>;
    hubs: Map<number, HubRow>;
    cities: Map<number, CityRow>;
  }> | null = null;

  constructor(private readonly db: Db) {}

  private load() {
    this.loaded ??= (async () => {
      const { terms, hubs, cities } = await referenceRows(this.db);
      return {
        terms: new Map(terms.map((row) => [row.id, row])),
        hubs: new Map(hubs.map((row) => [row.id, row])),
        cities: new Map(cities.map((row) => [row.id, row])),
      };
    })();
    return this.loaded;
  }

  async terms(): Promise<Map<number, PaymentTermRow>> {
    return (await this.load()).terms;
  }

  async hubs(): Promise<Map<number, HubRow>> {
    return (await this.load()).hubs;
  }

  async cities(): Promise<Map<number, CityRow>> {
    return (await this.load()).cities;
  }

  /** Call after a committed write to payment terms, hubs or cities. */
  invalidate(): void {
    this.loaded = null;
  }
}
