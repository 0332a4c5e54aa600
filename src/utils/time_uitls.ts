/** A value and its unit, shown side by side. */
export interface ValueWithUnit {
  value: string
  unit: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Durations as the home, resource and practice screens show them. */
export class TimerUtils {
  /** Seconds below a minute, whole minutes below an hour, whole hours from there (rounded down). */
  static formatSecondsToTime(seconds: number, { isChinese = false }: { isChinese?: boolean } = {}): ValueWithUnit {
    if (seconds < 60) return { value: String(seconds), unit: isChinese ? '秒' : 's' }
    if (seconds >= 3600) return { value: String(Math.floor(seconds / 3600)), unit: isChinese ? '时' : 'h' }
    return { value: String(Math.floor(seconds / 60)), unit: isChinese ? '分' : 'min' }
  }

  /**
   * "1min" below a minute, otherwise the minutes rounded up, as "Nmin" or "HhMmin". A round-up
   * to a full hour carries into the hours: 3,599 s read "1h0min" and 7,199 s "2h0min".
   */
  static formatSecondsToMinHour(seconds: number): string {
    if (seconds < 60) return '1min'
    return TimerUtils.formatMinToHourMin(Math.ceil(seconds / 60))
  }

  /** "MM:SS", the minutes not capped at 59. */
  static formatDuration(seconds: number): string {
    return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`
  }

  /** "Nmin" below an hour, otherwise "HhMmin" without padding. */
  static formatMinToHourMin(minutes: number): string {
    if (minutes < 60) return `${minutes}min`
    return `${Math.floor(minutes / 60)}h${minutes % 60}min`
  }
}
