// Stand-in with the interface of the delivery-address state, until the real one lands.
import { reactive } from 'vue'

export interface DeliveryAddressState {
  text: string
  list: { id: number | string; address: string; is_default?: number | string }[]
  refresh(): Promise<void>
  setDefault(id: number | string): Promise<void>
}

export function useDeliveryAddress(): DeliveryAddressState {
  return reactive({
    text: '北京市朝阳区望京街道',
    list: [],
    refresh: () => Promise.resolve(),
    setDefault: () => Promise.resolve(),
  }) as DeliveryAddressState
}
