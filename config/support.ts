/** The customer-service number the feedback page dials (through the host's dialer). */
export const CUSTOMER_SERVICE_PHONE = "400-000-1234";
