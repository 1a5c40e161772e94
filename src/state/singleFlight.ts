/**
 * One tap, one request: while the step runs, further calls join it instead of starting
 * another (taps can come faster than the loading indicator that blocks them).
 */
export function singleFlight<A extends unknown[]>(step: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null
  return (...args: A) => {
    running ??= step(...args).finally(() => {
      running = null
    })
    return running
  }
}
