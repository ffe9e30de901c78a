// What the push service takes in one request.

export const PUSH_MESSAGES_PER_REQUEST = 100;
export const PUSH_RECEIPTS_PER_REQUEST = 1000;
