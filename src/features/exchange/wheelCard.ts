// The wheel's prize card travels to the activation page in memory, taken once: its password never
// passes through storage or the page address. A later opening of the page finds nothing.
import type { ExchangeCardInfo } from '@/util/API/types/exchange'
import { createHandOver } from '@/common/handOver'

const waiting = createHandOver<ExchangeCardInfo>()

export function handOverWheelCard(card: ExchangeCardInfo): void {
  waiting.give(card)
}

export function takeWheelCard(): ExchangeCardInfo | undefined {
  return waiting.take()
}
