// /v1/share/: share ids.

export {}
