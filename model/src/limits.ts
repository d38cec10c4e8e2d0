/** The largest document the server takes in an onboarding request; the phone refuses bigger ones before sending. */
export const DOCUMENT_LIMIT_BYTES = 10 * 1024 * 1024;
