export { AgreementPages } from "./AgreementPages";
export { BasePrivacyDialog } from "./BasePrivacyDialog";
export { PrivacyCancelConfirmDialog } from "./PrivacyCancelConfirmDialog";
export { PrivacyDialog } from "./PrivacyDialog";
export { installPrivacyConsent, showPrivacyAtStart } from "./PrivacyStart";
export { PrivacyUpdateDialog } from "./PrivacyUpdateDialog";
export { PrivacyUtils } from "./PrivacyUtils";
