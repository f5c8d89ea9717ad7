// What the consent card shows of the notice on sensitive personal information: its title and
// each category with the data concerned. Apart from the rest, so the first screen carries
// these lines and none of the legal texts.

export const sensitiveInfoBrief = Object.freeze({
  title: '敏感个人信息处理特别提示',
  items: Object.freeze([
    Object.freeze({
      category: '身份信息与生物识别信息',
      data: '真实姓名、身份证号码，以及实名认证时由腾讯云人脸核身页面采集的人脸图像（本应用仅接收活体检测与人脸比对结果，不接触、不保存人脸图像）',
    }),
    Object.freeze({
      category: '医疗健康信息',
      data: '健康档案、问诊记录、电子处方与用药记录、您上传的检查报告图片，以及从智能手表同步的心率、血氧、睡眠、运动等健康数据',
    }),
    Object.freeze({
      category: '金融账户与交易信息',
      data: '微信支付账户标识、支付与退款记录、提现记录，以及钱包余额与收支明细',
    }),
    Object.freeze({
      category: '精确位置与行踪轨迹',
      data: '您主动使用定位功能时获取的位置信息，以及从智能手表同步的运动轨迹',
    }),
  ]),
})
