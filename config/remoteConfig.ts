// Built-in answers of the remote-configuration switches that are settings rather than code.

/** The feedback QQ group the about page shows while the remote configuration names none. */
export const FEEDBACK_QQ_GROUP = "826419573";
