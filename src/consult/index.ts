// Consultation and pharmacy: the partner hand-offs used by other subsystems.
export { eapApi, drugApi, type PartnerLaunch } from './partnersApi'
