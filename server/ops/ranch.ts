// /v1/ranch/: the ranches, the member's yaks and their collar trails.

export {}
