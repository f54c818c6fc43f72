// Kept apart from the pieces that draw them: the start page, on the first screen, says them too.
export const RETRY_LABEL = 'ลองใหม่';
/** What a page says when a request found no connection. */
export const NO_CONNECTION_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
