/**
 * Hosts whose https pages a "/webview" address may open inside the app. Any other web
 * address from outside goes to the system browser. Development points at loopback; a
 * real build lists the product's web hosts here.
 */
export const WEBVIEW_ALLOWED_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];

/**
 * Hosts of WEBVIEW_ALLOWED_HOSTS whose plain-http pages the in-app web page may still
 * show: the development servers on loopback, which speak no TLS. A real build leaves this
 * empty, so only https pages open.
 */
export const WEBVIEW_PLAIN_HTTP_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];
