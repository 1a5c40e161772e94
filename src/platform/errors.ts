import type { App } from 'vue'
import { isRequestFailure } from './http'

/** A failed request ends the caller's step without a message; everything else is still reported. */
export function installErrorHandling(app: App): void {
  app.config.errorHandler = (err) => {
    if (isRequestFailure(err)) return
    console.error(err)
  }
  window.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailure(event.reason)) event.preventDefault()
  })
}
