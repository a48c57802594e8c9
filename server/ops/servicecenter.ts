// /v1/servicecenter/: the help centre and feedback.

export {}
