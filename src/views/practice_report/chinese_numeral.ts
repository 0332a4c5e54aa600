const digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const units = ['', '十', '百', '千']

/** A whole number from 1 to 9999 in Chinese numerals, read as usual: 10 十, 11 十一, 20 二十, 100 一百, 105 一百零五. */
export function chineseNumeral(value: number): string {
  const n = Math.trunc(value)
  if (n <= 0 || n > 9999) return String(n)
  const places = String(n).split('').map(Number)
  let text = ''
  let zero = false
  places.forEach((d, i) => {
    const unit = units[places.length - 1 - i]!
    if (d === 0) {
      zero = text !== ''
      return
    }
    if (zero) text += '零'
    zero = false
    // 10 to 19 read 十, 十一, ... without a leading 一.
    text += d === 1 && unit === '十' && text === '' ? unit : digits[d]! + unit
  })
  return text
}
