// /v1/ranchvedio/: the ranch videos.

export {}
