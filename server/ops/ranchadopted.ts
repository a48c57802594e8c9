// /v1/ranchadopted/: adoptions of yaks, reservations and experience grazing cards

export {}
