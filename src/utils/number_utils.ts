import type { ValueWithUnit } from './time_uitls.ts'

/** Large counts in thousands (千) and ten thousands (万), one decimal. */
export class NumberUtils {
  /**
   * Below 1,000 the number itself; then thousands; above 9,999 ten thousands. A count that rounds
   * to 10.0 thousand (9,950 to 9,999) reads "1.0万", not "10.0千".
   */
  static formatNumber(n: number): ValueWithUnit {
    if (n < 1000) return { value: String(n), unit: '' }
    const thousands = (n / 1000).toFixed(1)
    if (n > 9999 || thousands === '10.0') return { value: (n / 10000).toFixed(1), unit: '万' }
    return { value: thousands, unit: '千' }
  }
}
