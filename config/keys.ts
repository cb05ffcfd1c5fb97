// Signing keys shared with the servers. The devserver checks signatures with the same
// values; code never logs them (the network manager registers each with the redactor).

/** Signs the app JSON API bodies of callers that ask for it (the "authorization" header). */
export const API_SIGNING_KEY = "qvx7k2m-a8f3d91c0e4b6f2";
