import { formatCurrency } from './currency';
import type { SharedPreferences } from './shared_preferences';
import { SharedPreferences as Store } from './shared_preferences';

const usedIds = new Set<number>();
const ID_RANGE = 100000;

export class Helper {
  /** The process-wide preferences store, set during start-up. */
  static prefs: SharedPreferences;

  static async initSharedPreferences(): Promise<void> {
    Helper.prefs = await Store.getInstance();
  }

  /**
   * A notification id from the clock (milliseconds modulo 100000). An id already
   * handed out in this run is never handed out again: the next free value is taken.
   */
  static createUniqueId(now: number = Date.now()): number {
    if (usedIds.size >= ID_RANGE) usedIds.clear();
    let id = now % ID_RANGE;
    while (usedIds.has(id)) id = (id + 1) % ID_RANGE;
    usedIds.add(id);
    return id;
  }

  /** Calendar day key: day × 1000000 + month × 10000 + year, in the date's local zone. */
  static getHashCode(date: Date): number {
    return date.getDate() * 1000000 + (date.getMonth() + 1) * 10000 + date.getFullYear();
  }

  /** Rupiah text: "Rp 1.500.000", "Rp 1.500,50"; a zero fraction is dropped. */
  static formatCurrency(amount: number | `${number}`): string {
    return formatCurrency(amount);
  }
}
