// /v1/activityyaksworld/: the activity award pages.

export {}
