// Signing keys shared with the servers. The devserver checks signatures with the same
// values; code never logs them (the network manager registers each with the redactor).

/** Signs the app JSON API bodies of callers that ask for it (the "authorization" header). */
export const API_SIGNING_KEY = "qvx7k2m-a8f3d91c0e4b6f2";

/** Signs the daily data-ingest report: MD5 over this constant followed by the body's ts. */
export const DATA_INGEST_SIGN_KEY = "Qv7mD2xK9pLr4TzW8nBc3HsY6fJa1GeU";

/** Signs the action-server report batches: MD5 over this key followed by the block's ts. */
export const ACTION_REPORT_SIGN_KEY = "3f9c2a7e1b8d4065c7a9e2f14d6b8c03";
