// The agreements screen's logic: which document a key names, where it comes from, how it is shown.
export { AGREEMENT_UPDATING_TEXT, serverAgreementTitles, agreementCentreRows, rowIconColour, MEMBER_GOLD } from './catalogue'
export { resolveAgreementTarget, type AgreementTarget } from './resolve'
export { shownAgreementText, looksLikeHtml } from './content'
export { useAgreementReader, type AgreementReaderDeps, type AgreementReaderState } from './useAgreementReader'
export { useAgreementScreen } from './useAgreementScreen'
