/** Registered with the comment features; bookmarks have no operations in this client. */
export class BookmarkController {}
