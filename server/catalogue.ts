// The client's catalogue of operations, read by name at run time.

import { OPERATIONS, type OperationEntry } from '../src/util/API/catalogue'

export type { OperationEntry }

export const CATALOGUE: ReadonlyMap<string, OperationEntry> = new Map(Object.entries(OPERATIONS as Record<string, OperationEntry>))
