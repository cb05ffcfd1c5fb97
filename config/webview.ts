/**
 * Hosts whose https pages a "/webview" address may open inside the app. Any other web
 * address from outside goes to the system browser. Development points at loopback; a
 * real build lists the product's web hosts here.
 */
export const WEBVIEW_ALLOWED_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];

/**
 * Listed hosts whose plain-http pages count as app web pages too: the loopback servers of
 * development. A real build lists none here.
 */
export const WEBVIEW_PLAIN_HTTP_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];
