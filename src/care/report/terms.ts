// What a health report must never show: blood pressure, body temperature, HRV and ECG.
export const HIDDEN_REPORT_METRICS: ReadonlySet<string> = new Set(['BLOOD_PRESSURE_SYS', 'BLOOD_PRESSURE_DIA', 'TEMPERATURE', 'HRV', 'ECG'])

/** Containment in any letter case: 心电图, 平均血压 and hrv match; 心率 alone does not. */
export const HIDDEN_REPORT_TERMS = /收缩压|舒张压|血压|体温|心率变异性|HRV|心电|ECG/i

/** The text fallback for HTML knows six of the terms (no 心率变异性, no HRV). */
export const HIDDEN_REPORT_TERMS_FALLBACK = /收缩压|舒张压|血压|体温|心电|ECG/i

export const hidesText = (value: unknown): boolean => HIDDEN_REPORT_TERMS.test(value == null ? '' : String(value))
