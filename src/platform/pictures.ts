// Fetching a picture ahead of the element that will draw it. In the H5 form the browser keeps what
// it fetched and hands it to the element; the other forms' picture components load on their own,
// so there this does nothing.

// Held until settled: a fetch whose image object is collected may be dropped.
const inFlight = new Set<unknown>()

/** Starts fetching `url` now, at the given priority. */
export function warmPicture(url: unknown, priority: 'high' | 'low' | 'auto' = 'high'): void {
  if (typeof url !== 'string' || url === '') return
  // #ifdef H5
  if (typeof Image === 'undefined') return
  const img = new Image() as HTMLImageElement & { fetchPriority?: string }
  img.fetchPriority = priority
  const done = () => inFlight.delete(img)
  img.onload = done
  img.onerror = done
  inFlight.add(img)
  img.src = url
  // #endif
}
