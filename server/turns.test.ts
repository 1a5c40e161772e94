/*
 * Tests the limit on requests begun per turn of the event loop, first through a real Fastify app
 * and then on the bare gate. The first test counts turns itself and notes in which turn each
 * handler ran; the second steps the loop by hand.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { takeTurns, turnGate } from './turns'

describe('takeTurns', () => {
  it('begins at most so many requests per turn of the event loop, in the order they came, and answers all', async () => {
    const app = Fastify()
    let turn = 0
    let turning = true
    // Queues itself again through setImmediate, so `turn` grows by one per loop turn until
    // `turning` is cleared.
    const count = () => {
      turn++
      if (turning) setImmediate(count)
    }
    count()
    const begunIn: { id: number; turn: number }[] = []
    takeTurns(app, 4)
    app.get('/r/:id', async (request) => {
      begunIn.push({ id: Number((request.params as { id: string }).id), turn })
      return { ok: true }
    })
    await app.ready()
    const answers = await Promise.all(Array.from({ length: 30 }, (_, id) => app.inject(`/r/${id}`)))
    turning = false
    expect(answers.every((a) => a.statusCode === 200)).toBe(true)
    const perTurn = new Map<number, number>()
    for (const b of begunIn) perTurn.set(b.turn, (perTurn.get(b.turn) ?? 0) + 1)
    expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(4)
    // 30 / 4 is 7.5, so at least eight turns are needed.
    expect(perTurn.size).toBeGreaterThanOrEqual(30 / 4)
    expect(begunIn.map((b) => b.id)).toEqual(Array.from({ length: 30 }, (_, id) => id))
    await app.close()
  })
  it('drops a waiting step that is no longer wanted when its turn comes', async () => {
    const enter = turnGate(1)
    const went: string[] = []
    enter(() => went.push('first'))
    enter(() => went.push('gone'), () => false)
    enter(() => went.push('third'))
    expect(went).toEqual(['first'])
    // 'gone' is dropped without using up the single place of its turn, so 'third' goes in that
    // same turn.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve))
    expect(went).toEqual(['first', 'third'])
  })
})
