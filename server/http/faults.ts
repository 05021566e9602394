/** Faults for tests. All off unless set; every setting is clamped to a safe range. */
export interface FaultSettings {
  /** Added delay before each tenant API answer, in milliseconds (at most 10 000). */
  latencyMs?: number;
  /** Share of tenant API requests answered 500, from 0 to 1. */
  errorRate?: number;
  /** Share of JSON answers whose body is cut short, from 0 to 1. */
  malformedJsonRate?: number;
  /** Access tokens lapse after this many authenticated requests (at least 1). */
  accessTokenRequestLimit?: number;
  /** Seed of the pseudo-random choice, so a run can be repeated. */
  seed?: number;
}

export interface ActiveFaults {
  latencyMs: number;
  errorRate: number;
  malformedJsonRate: number;
  accessTokenRequestLimit: number | null;
  random: () => number;
}

const clamp = (value: number | undefined, low: number, high: number): number =>
  value === undefined || !Number.isFinite(value) ? low : Math.min(high, Math.max(low, value));

function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

export function activateFaults(settings: FaultSettings = {}): ActiveFaults {
  const limit = settings.accessTokenRequestLimit;
  return {
    latencyMs: Math.round(clamp(settings.latencyMs, 0, 10_000)),
    errorRate: clamp(settings.errorRate, 0, 1),
    malformedJsonRate: clamp(settings.malformedJsonRate, 0, 1),
    accessTokenRequestLimit:
      limit === undefined || !Number.isFinite(limit)
        ? null
        : Math.max(1, Math.min(1_000_000, Math.floor(limit))),
    random: seededRandom(settings.seed ?? 1),
  };
}
