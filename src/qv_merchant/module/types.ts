/**
 * Loose types for links and callbacks, plus the re-exported share option.
 */
export type LinkValue = string | Record<string, unknown>

export type { ShareOption } from '@/core/events'

export type Callback = (...args: any[]) => void
