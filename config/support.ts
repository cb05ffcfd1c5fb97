/** The customer-service number the feedback page dials (through the host's dialer). */
export const CUSTOMER_SERVICE_PHONE = "400-000-1234";

/** The help article on features that stop working after the background is cleaned, under the web host. */
export const FEATURE_INVALID_HELP_PATH = "/help/feature_invalid.html";
