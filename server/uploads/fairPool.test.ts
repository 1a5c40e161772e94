/*
 * Checks the order in which queued jobs start, using jobs that stay open until the test finishes
 * them by name. `started` records the real order, and `settle` lets pending promise callbacks run
 * before that record is compared. The last case needs no gates, since its jobs end by themselves.
 */
import { describe, expect, it } from 'vitest'
import { FairPool } from './fairPool'

/** Lets the pool hand slots on and the started jobs begin. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

/** A job that finishes when the test says so, recording when it started. */
function gatedJobs() {
  const started: string[] = []
  const gates = new Map<string, () => void>()
  const job = (name: string) => () => {
    started.push(name)
    return new Promise<string>((resolve) => gates.set(name, () => resolve(name)))
  }
  const finish = async (name: string) => {
    // The gate exists once the job has started, so jobs must be finished in an order the pool
    // really starts them.
    gates.get(name)!()
    await settle()
  }
  return { started, job, finish }
}

describe('FairPool', () => {
  it('lets another owner\'s one job run at once while one owner has sixteen waiting', async () => {
    const pool = new FairPool<string>(2, 1)
    const { started, job, finish } = gatedJobs()
    const heavy = Array.from({ length: 16 }, (_, i) => pool.run('a', job(`a${i + 1}`)))
    await settle()
    expect(started).toEqual(['a1'])
    expect(pool.load('a')).toBe(16)
    const small = pool.run('b', job('b1'))
    await settle()
    expect(started).toEqual(['a1', 'b1'])
    await finish('b1')
    expect(await small).toBe('b1')
    // One of the two slots is free again, but `a` already runs its one allowed job, so a2 keeps
    // waiting.
    expect(started).toEqual(['a1', 'b1'])
    for (let i = 1; i <= 16; i++) await finish(`a${i}`)
    expect(await Promise.all(heavy)).toEqual(Array.from({ length: 16 }, (_, i) => `a${i + 1}`))
    expect(pool.load('a')).toBe(0)
  })

  it('gives a free slot to the owner served least recently, a newcomer first', async () => {
    const pool = new FairPool<string>(1, 1)
    const { started, job, finish } = gatedJobs()
    for (const name of ['a1', 'a2', 'a3']) void pool.run('a', job(name))
    for (const name of ['b1', 'b2']) void pool.run('b', job(name))
    void pool.run('c', job('c1'))
    await settle()
    // After a1, `b` and `c` have no start yet and go first; then `a` (start 1) comes before `b`
    // (start 2).
    for (const name of ['a1', 'b1', 'c1', 'a2', 'b2']) await finish(name)
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3'])
  })

  it('frees the slot of a job that fails', async () => {
    const pool = new FairPool<string>(1, 1)
    await expect(pool.run('a', async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    // With a single slot, this job could never start if the rejection had kept it.
    expect(await pool.run('a', async () => 'next')).toBe('next')
  })
})
