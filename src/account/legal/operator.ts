// Registration particulars of the operator as the legal texts quote them. They
// must match what the licences screen shows.
export const OPERATOR = {
  companyName: 'Olvara互联网医院有限公司',
  creditCode: '91330108MA2KX7R01B',
  legalPerson: '林启航',
  address: '浙江省杭州市滨江区长河街道云栖健康大道88号',
  medicalLicenceNo: 'PDY80216433010817A1002',
  medicalDeviceFilingNo: '浙杭药监械经营备20260088号',
  securityLevelFilingNo: '33010899001-26001',
  icpRecordNo: '浙ICP备2026000088号-1',
} as const
