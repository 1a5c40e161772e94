import type { FastifyInstance } from 'fastify'

/**
 * Requests begun in one turn of the event loop, at most. libuv takes in one new connection per
 * turn; a turn that serves every busy connection at once (some 50 ms at 200 connections) leaves
 * new connections waiting in the kernel's queue for seconds. Short turns keep them coming in.
 */
export const REQUESTS_PER_TURN = 8

/**
 * Lets the event loop turn between small batches of requests: the first few of a turn go on at
 * once, the rest wait for the next turns in the order they came.
 */
export function takeTurns(app: FastifyInstance, perTurn = REQUESTS_PER_TURN): void {
  const waiting: (() => void)[] = []
  let begun = 0
  let turnAhead = false
  const nextTurn = () => {
    turnAhead = false
    begun = 0
    while (begun < perTurn && waiting.length) {
      begun++
      waiting.shift()!()
    }
    // the count of this turn is reset in the next one
    if (begun > 0 || waiting.length) scheduleTurn()
  }
  const scheduleTurn = () => {
    if (turnAhead) return
    turnAhead = true
    setImmediate(nextTurn)
  }
  app.addHook('onRequest', (_request, _reply, done) => {
    scheduleTurn()
    if (begun < perTurn && waiting.length === 0) {
      begun++
      done()
    } else {
      waiting.push(() => done())
    }
  })
}
