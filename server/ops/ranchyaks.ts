// /v1/ranchyaks/: a ranch's yaks and its adoption types

export {}
