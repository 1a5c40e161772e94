import type { Component } from 'vue'
import { mountScreen } from './mountScreen'

/** Shorthand of `mountScreen` for a screen with a system bar opened with `query`. */
export function openScreen(component: Component, path: string, query: Record<string, string> = {}) {
  return mountScreen(component, path, { query })
}
