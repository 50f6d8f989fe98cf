// Seed data of the profile hub: the summary columns beside the balances of seed.ts, and the
// passwords of the seeded accounts (kept as salted digests, as a backend would).

/** Columns of the account summary that the balances of seed.ts do not hold, by user `_id`. */
export interface SeedSummary {
  /** Level of the day. */
  lev: number;
  /** Transfer fee rate as a fraction. */
  sxf: number;
  hyd: number;
}

export const summaries: Record<string, SeedSummary> = {
  u1000000000000000000000001: { lev: 3, sxf: 0.07, hyd: 35 },
  // Level 0 and rate 0 on purpose: the hub shows its defaults (LV1, 20 %).
  u1000000000000000000000002: { lev: 0, sxf: 0, hyd: 0 },
  u1000000000000000000000003: { lev: 6, sxf: 0.1, hyd: 120 },
};

/** What a user without a summary row gets. */
export const DEFAULT_SUMMARY: SeedSummary = { lev: 1, sxf: 0.2, hyd: 0 };

/**
 * Passwords of the seeded accounts for the password change, by user `_id`. An account that
 * signed up by SMS has none and may set one with an empty old password.
 */
export const passwords: Record<string, string> = {
  u1000000000000000000000001: 'zandrel01',
};

/** The oldest `yzDate` a signed request may carry, in ms before the call. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000;
