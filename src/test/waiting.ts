/**
 * For `vi.waitFor` in tests: it polls, so a pass returns as soon as the condition holds; the
 * generous limit only keeps a busy machine (a lazy chunk transformed on first use) from failing
 * a test that is right.
 */
export const SLOW_MACHINE = { timeout: 30_000, interval: 20 }
