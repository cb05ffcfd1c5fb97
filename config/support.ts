/** The customer-service number the feedback page dials (through the host's dialer). */
export const CUSTOMER_SERVICE_PHONE = "400-000-1234";

/** The help article on features that stop working after the background is cleaned, under the web host. */
export const FEATURE_INVALID_HELP_PATH = "/help/feature_invalid.html";

/** The open-source notices, under the agreement host (the CDN), per platform. */
export const OPEN_SOURCE_PATHS = {
  ios: "/mobile/agreement/ios_wp_opensource_copyright.html",
  android: "/mobile/agreement/android_wp_opensource_copyright.html",
} as const;

/** The customer-service chat (QQ's customer-service page) and the QQ number it shows. */
export const CUSTOMER_SERVICE_QQ = "800000001";
export const CUSTOMER_SERVICE_CHAT_URL = `mqqapi://im/chat?chat_type=crm&uin=${CUSTOMER_SERVICE_QQ}&version=1&src_type=web&_type=wpa&qidian=true`;
