import { OPERATOR } from '../operator'

// The contact block is appended when the documents are loaded.
export const aboutText = `Olvara健康是由${OPERATOR.companyName}运营的互联网医疗健康服务平台。我们依托持证互联网医院与专业的医生、药师团队，为您提供在线问诊、电子处方与药品配送、用药管理和健康咨询等服务。

我们以智能健康手表和健康档案为基础，帮助您和家人记录心率、血氧、睡眠与运动等健康数据，生成每日和每周健康报告，并提供用药提醒、家人关怀和中医体质测评，让健康管理成为日常。

我们还联合陪诊、绿色通道、健康旅居和心理服务等合作机构，通过会员服务让优质的健康资源更加触手可及。我们严格遵守医疗、药品和个人信息保护相关的法律法规，始终把您的健康与隐私安全放在首位。

———— 运营主体信息 ————
运营主体：${OPERATOR.companyName}
统一社会信用代码：${OPERATOR.creditCode}
法定代表人：${OPERATOR.legalPerson}
注册地址：${OPERATOR.address}
医疗机构执业许可证登记号：${OPERATOR.medicalLicenceNo}
第二类医疗器械经营备案编号：${OPERATOR.medicalDeviceFilingNo}
信息系统安全等级保护备案证明编号：${OPERATOR.securityLevelFilingNo}
ICP备案号：${OPERATOR.icpRecordNo}
完整的资质证照请在“我的—设置—资质证照”中查看。
`
