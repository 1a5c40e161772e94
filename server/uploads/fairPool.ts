/**
 * Runs jobs a few at a time, at most `perOwner` of one owner at once; a free slot goes to the
 * waiting owner served least recently (a newcomer first). One owner's pile of work never keeps
 * another owner's single job waiting behind more than the jobs already running.
 */
export class FairPool<Owner extends NonNullable<unknown> = number> {
  private running = 0
  private readonly active = new Map<Owner, number>()
  private readonly waiting = new Map<Owner, (() => void)[]>()
  /** When each owner with work last had a job started, by a running count. */
  private readonly lastStart = new Map<Owner, number>()
  private starts = 0

  constructor(
    readonly slots: number,
    readonly perOwner = 1,
  ) {}

  run<T>(owner: Owner, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++
        this.active.set(owner, (this.active.get(owner) ?? 0) + 1)
        Promise.resolve()
          .then(job)
          .then(resolve, reject)
          .finally(() => {
            this.running--
            const left = (this.active.get(owner) ?? 1) - 1
            if (left > 0) this.active.set(owner, left)
            else this.active.delete(owner)
            if (!this.load(owner)) this.lastStart.delete(owner)
            this.next()
          })
      }
      const queue = this.waiting.get(owner)
      if (queue) queue.push(start)
      else this.waiting.set(owner, [start])
      this.next()
    })
  }

  /** Jobs of the owner running or waiting. */
  load(owner: Owner): number {
    return (this.active.get(owner) ?? 0) + (this.waiting.get(owner)?.length ?? 0)
  }

  private next(): void {
    while (this.running < this.slots) {
      let chosen: Owner | undefined
      let chosenAt = Infinity
      for (const owner of this.waiting.keys()) {
        if ((this.active.get(owner) ?? 0) >= this.perOwner) continue
        const at = this.lastStart.get(owner) ?? -1
        if (at < chosenAt) [chosen, chosenAt] = [owner, at]
      }
      if (chosen === undefined) return
      const owner = chosen
      const jobs = this.waiting.get(owner)!
      const start = jobs.shift()!
      if (!jobs.length) this.waiting.delete(owner)
      this.lastStart.set(owner, ++this.starts)
      start()
    }
  }
}
