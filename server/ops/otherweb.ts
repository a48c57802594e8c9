// /v1/otherweb/: the sponsored grazing fee.

export {}
