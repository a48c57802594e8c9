// The records of the live-room list.

export type Id = number | string

/** One room as the server lists it; times in seconds since 1970-01-01 UTC. */
export interface LiveRoom {
  roomid?: Id
  name?: string
  anchor_name?: string
  anchor_img?: string
  start_time?: number | string
  end_time?: number | string
  live_status?: number | string
  [key: string]: unknown
}

/** The fields of `opLiveMiniProRoomList`: a slice of this client's rooms. */
export interface RoomListFields {
  mini_program_type: 'mini_lanyue'
  start: string
  limit: string
}

/** The data of `opLiveMiniProRoomList`. */
export interface RoomList {
  room_info?: LiveRoom[]
}
