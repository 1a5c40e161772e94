import type { FastifyInstance } from 'fastify'

/**
 * Requests begun in one turn of the event loop, at most. libuv takes in one new connection per
 * turn; a turn that serves every busy connection at once (some 50 ms at 200 connections) leaves
 * new connections waiting in the kernel's queue for seconds. Short turns keep them coming in.
 */
export const REQUESTS_PER_TURN = 8

/**
 * A gate that lets so many steps go on per turn of the event loop: the first few of a turn at
 * once, the rest in the following turns in the order they came. A waiting step that is no
 * longer wanted by the time its turn comes is dropped.
 */
export function turnGate(perTurn: number) {
  const waiting: { go: () => void; wanted: () => boolean }[] = []
  let begun = 0
  let turnAhead = false
  const nextTurn = () => {
    turnAhead = false
    begun = 0
    while (begun < perTurn && waiting.length) {
      const step = waiting.shift()!
      if (!step.wanted()) continue
      begun++
      step.go()
    }
    // the count of this turn is reset in the next one
    if (begun > 0 || waiting.length) scheduleTurn()
  }
  const scheduleTurn = () => {
    if (turnAhead) return
    turnAhead = true
    setImmediate(nextTurn)
  }
  return (go: () => void, wanted: () => boolean = () => true): void => {
    scheduleTurn()
    if (begun < perTurn && waiting.length === 0) {
      begun++
      go()
    } else {
      waiting.push({ go, wanted })
    }
  }
}

/** Lets the event loop turn between small batches of requests (installed by `startService`). */
export function takeTurns(app: FastifyInstance, perTurn = REQUESTS_PER_TURN): void {
  const enter = turnGate(perTurn)
  app.addHook('onRequest', (request, _reply, done) => {
    // a client gone while its request waited is owed nothing (and the service may be closing)
    enter(
      () => done(),
      () => !request.raw.destroyed && !request.raw.socket?.destroyed,
    )
  })
}
