// /v1/activity/: the bounty-hunter invitation campaign.

export {}
