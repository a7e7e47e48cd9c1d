const STATUS_TEXT: Readonly<Record<string, string>> = {
  pending: '待确认',
  confirmed: '已确认',
  canceled: '已取消',
};

/** The buttons of a booking's status, left to right: its status (when known), then "取消预约" unless cancelled. */
export function appointButtons(status: string | undefined): string[] {
  const shown = status !== undefined && Object.hasOwn(STATUS_TEXT, status) ? [STATUS_TEXT[status]] : [];
  return status === 'canceled' ? shown : [...shown, '取消预约'];
}
