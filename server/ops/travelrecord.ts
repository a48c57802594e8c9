// /v1/travelrecord/: travel tickets, routes and applications.

export {}
