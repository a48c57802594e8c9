// /v1/activitynewuser/: the new-user gift package.

export {}
