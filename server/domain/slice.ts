// What every domain slice of the development server is: its tables and its seeds. A slice's
// tables are its Map and Set fields; reset() empties every one of them and then seeds the slice
// again, so a table added to a slice is put back at reset without being listed anywhere.

import { Clock } from '../time'

export interface Slice<World = unknown> {
  /** Back to the seeds; `world` is the whole store, for seeds built from other slices' records. */
  reset(world: World): void
}

/** `release` runs first, for what a table holds that must be let go of (timers). */
export function slice<T extends object, World = unknown>(parts: T, seed: (world: World) => void = () => {}, release: () => void = () => {}): T & Slice<World> {
  const reset = (world: World): void => {
    release()
    for (const value of Object.values(parts)) if (value instanceof Map || value instanceof Set) value.clear()
    seed(world)
  }
  return Object.assign(parts, { reset })
}

/** The time the rules go by; /dev/clock moves it, reset puts it back. */
export function timeSlice() {
  const clock = new Clock()
  return slice({ clock }, () => clock.reset())
}

export type Clocked = Omit<ReturnType<typeof timeSlice>, 'reset'>

/** The next free id of a table: one past the highest key, or past `floor` when the table is empty. */
export function nextKey(table: Map<number, unknown>, floor = 0): number {
  return Math.max(floor, ...table.keys()) + 1
}
