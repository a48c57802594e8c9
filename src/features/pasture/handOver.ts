// The adoption order the detail's submission made travels to the paid adoption page in memory,
// with the request it was made for, so that page pays it without submitting a second time. It is
// taken once; a page opened for another adoption (or with none) finds nothing.
import type { AdoptionOrder, AdoptionRequest } from '@/util/API/types/pasture'
import { createHandOver } from '@/common/handOver'
import { sameAdoption } from './adoption'

const waiting = createHandOver<{ request: AdoptionRequest; order: AdoptionOrder }>()

export function handOverAdoption(request: AdoptionRequest, order: AdoptionOrder): void {
  waiting.give({ request, order })
}

/** The order left for this request, or null; either way nothing stays behind. */
export function takeAdoption(request: AdoptionRequest): AdoptionOrder | null {
  const found = waiting.take()
  return found && sameAdoption(found.request, request) ? found.order : null
}
