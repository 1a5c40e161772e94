// The device sits far from the merchants' city: nothing may lean on the device's zone.
process.env.TZ = 'America/Los_Angeles'

import { vi } from 'vitest'

// Vant's dialog arrives by a lazy import on first use. In a component test that import can land
// after the test environment is gone, so tests get inert stand-ins; what a screen asks of the
// feedback layer is checked through mocks of `@/platform` instead.
vi.mock('@/platform/vantFeedback', () => {
  const waitForUser = () => new Promise<never>(() => undefined)
  return {
    styleDialogs: () => undefined,
    closeDialog: () => undefined,
    showDialog: waitForUser,
    showConfirmDialog: waitForUser,
  }
})

// Screens reach the session store; each test starts with a fresh one read from its storage.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
beforeEach(() => setActivePinia(createPinia()))
