// /v1/message/: the member's message centre.

export {}
