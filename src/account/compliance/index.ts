// Who operates the app and which licences and filings it holds; fixed configuration.
export { operatorInfo, icpRecord, complianceLicences, operatorRows } from './records'
export type { OperatorInfo, IcpRecord, ComplianceLicence, OperatorRow } from './records'
