// /v1/miniproaward/: the lucky wheel.

export {}
