// The landing screen's fixed texts: the flow, what the report holds, and the pictures.
import { tcmPicture } from './reportRules'

/**
 * The array order is the order of the steps a user goes through. The const assertion keeps each
 * icon as a literal name instead of a plain string.
 */
export const TCM_FLOW = [
  { icon: 'doc', title: '基础信息与症状问卷', desc: '按 8 个维度作答，覆盖精力、寒热、脾胃、情志、循环、作息等' },
  { icon: 'image', title: '舌象采集', desc: '拍摄舌照，AI 自动识别舌质、舌苔、齿痕、裂纹、络脉' },
  { icon: 'users', title: '面象采集', desc: '拍摄面照，AI 自动辨识面色、神态、神采与光泽' },
  { icon: 'chart', title: '生成 AI 诊断报告', desc: '九体质量化 + 十二经络 + 气血心理 + 八维调理方案' },
] as const

export const TCM_FEATURES = [
  {
    icon: 'chart',
    title: '九种体质精准辨识',
    desc: '依据《中医体质分类与判定》国家标准，从平和、气虚、阳虚、阴虚、痰湿、湿热、血瘀、气郁、特禀九个维度量化评分，判定主体质与兼有体质。',
  },
  {
    icon: 'image',
    title: '舌诊面诊双影像',
    desc: '上传舌照与面照，AI 自动识别舌质、舌苔、齿痕、裂纹、络脉与面色、神态、神采等要素，交叉印证脏腑状态，提升判读准确度。',
  },
  { icon: 'leaf', title: '十二经络偏离度', desc: '十二正经循行与脏腑对应关系，量化每条经络的功能偏离度，找出当前最需要优先疏通的经络。' },
  { icon: 'heart', title: '气血与生理参数', desc: '气血状态、精力值、耐力值、情绪稳定度、免疫抗病力、代谢活力六维评估，还原机体真实运行状态。' },
  { icon: 'doc', title: '八维分层调理方案', desc: '食疗、运动、情志、药膳、经络、起居、代茶、节气八个维度给出可执行方案，弱项专项强化，附 90 天调理路线图。' },
] as const

/**
 * Pairs of picture name and caption. The inner const assertion keeps them as two-element tuples
 * with literal names, so the destructuring below gives tcmPicture the exact name and not just a
 * string. The addresses are built once, when the module loads.
 */
export const TCM_GALLERY = (
  [
    ['tcm_meridian', '十二经络循行'],
    ['tcm_zangfu', '五脏六腑对应'],
    ['tcm_tongue', '舌象要素对照'],
    ['tcm_face', '面色望诊'],
    ['tcm_acupoint', '人体穴位经络'],
    ['tcm_wuxing', '五行生克'],
    ['tcm_pulse', '切脉三部定位'],
    ['tcm_herbs', '常用中药材'],
    ['tcm_diet', '药食同源'],
    ['tcm_qigong', '导引养生'],
  ] as const
).map(([name, cap]) => ({ src: tcmPicture(name), cap }))

/**
 * A fixed path, written out here and not built by tcmPicture like the gallery's.
 */
export const TCM_HERO_PICTURE = '/static/kx-assets/home-scene/scene7.jpg'
