/**
 * Orders the session's asynchronous work. `generation` moves on every login and logout:
 * a restore or refresh that started under another generation drops its result.
 * Refreshes are numbered so an older reply never overwrites a newer one.
 */
export type SessionClock = {
  generation: number;
  refreshStarted: number;
  refreshApplied: number;
};

export function createSessionClock(): SessionClock {
  return { generation: 0, refreshStarted: 0, refreshApplied: 0 };
}
