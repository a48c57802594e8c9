// /v1/minipro/: exchange cards.

export {}
