/** The badge of one export: its code, label and look. */
export class ExportStatus {
  private constructor(
    readonly code: number,
    readonly label: string,
    /** The badge's fill and border, as CSS. */
    readonly background: string,
    readonly border: string,
    readonly color: string,
  ) {}

  static exporting(): ExportStatus {
    return new ExportStatus(0, '导出中', 'transparent', '1px solid var(--neutral7)', 'var(--neutral7)')
  }

  static sucess(): ExportStatus {
    return new ExportStatus(1, '可下载', '#7361cf', 'none', 'var(--white)')
  }

  static invalid(): ExportStatus {
    return new ExportStatus(2, '已失效', 'var(--neutral9)', 'none', 'var(--white)')
  }

  static failed(): ExportStatus {
    return new ExportStatus(3, '导出失败', 'var(--neutral9)', 'none', 'var(--white)')
  }

  /** By an export's "status"; a missing one is still exporting, an unknown one downloadable. */
  static fromStatus(status: number | undefined): ExportStatus {
    switch (status ?? 0) {
      case 0:
        return ExportStatus.exporting()
      case 2:
        return ExportStatus.invalid()
      case 3:
        return ExportStatus.failed()
      default:
        return ExportStatus.sucess()
    }
  }
}
