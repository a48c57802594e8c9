// /v1/articlecollege/: travel articles.

export {}
