// The printing and sharing tools and the receipt page, fetched only when a receipt is asked for.
// Tests replace this module: jest runs no import() without experimental VM modules.
export const loadReceiptTools = () => import('./shareReceipt');
