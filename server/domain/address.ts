// Delivery addresses: members' address books, the region tree an address is checked against, and
// pasted addresses read into their fields.

import { fail } from '../reply'
import { addresses as addressSeeds } from '../fixtures/addresses'
import type { Address, Member } from '../records'
import { slice } from './slice'

export { regionPath, regionRows } from '../fixtures/regions'
export { parseAddressText } from './addressText'

export function addressSlice() {
  const addresses = new Map<number, Address>()
  const book = {
    /** delivery addresses, by `id`, in the order the members added them */
    addresses,
    /** A member's addresses, in the order they were added. */
    addressesOf(memberId: number): Address[] {
      return [...addresses.values()].filter((a) => a.member_id === memberId)
    },
  }
  return slice(book, () => {
    for (const a of structuredClone(addressSeeds)) addresses.set(a.id, a)
  })
}

export type AddressBook = Omit<ReturnType<typeof addressSlice>, 'reset'>

/** An address as the client receives it (`DeliveryAddress`): the record without its owner. */
export function withoutOwner(a: Address): Omit<Address, 'member_id'> {
  const { member_id: _owner, ...fields } = a
  return fields
}

export type AddressFields = Omit<Address, 'id' | 'member_id'>

/** One of the member's own addresses; another member's is as unknown as a missing one. */
export function ownAddress(store: AddressBook, member: Member, id: number): Address {
  const record = store.addresses.get(id)
  if (!record || record.member_id !== member.id) fail('收货地址不存在')
  return record
}

/** At most one default per member: the one just made default wins. */
function keepOneDefault(store: AddressBook, memberId: number, chosen: Address): void {
  if (chosen.is_default !== 1) return
  for (const a of store.addressesOf(memberId)) if (a.id !== chosen.id) a.is_default = 0
}

const ADDRESS_LIMIT = 50

/** A new address of the member; a member's first address is the default whatever was sent. */
export function addAddress(store: AddressBook, member: Member, fields: AddressFields): Address {
  const own = store.addressesOf(member.id)
  if (own.length >= ADDRESS_LIMIT) fail('收货地址最多保存50个')
  const id = Math.max(500, ...store.addresses.keys()) + 1
  const record: Address = { id, member_id: member.id, ...fields, is_default: own.length === 0 ? 1 : fields.is_default }
  store.addresses.set(id, record)
  keepOneDefault(store, member.id, record)
  return record
}

/** Changes one of the member's own addresses. */
export function saveAddress(store: AddressBook, member: Member, id: number, fields: AddressFields): void {
  const record = ownAddress(store, member, id)
  Object.assign(record, fields)
  keepOneDefault(store, member.id, record)
}

/** Makes one of the member's addresses the default; the others stop being it. */
export function makeDefault(store: AddressBook, member: Member, id: number): void {
  ownAddress(store, member, id)
  for (const a of store.addressesOf(member.id)) a.is_default = a.id === id ? 1 : 0
}

/** Deletes one of the member's own addresses; when it was the default, the first one left takes over. */
export function deleteAddress(store: AddressBook, member: Member, id: number): void {
  const record = ownAddress(store, member, id)
  store.addresses.delete(id)
  const left = store.addressesOf(member.id)
  if (record.is_default === 1 && left.length > 0) left[0].is_default = 1
}
