/** The blocking browser dialogs of the visit's confirmations and alerts. */
export function askToConfirm(message: string): boolean {
  return window.confirm(message);
}

export function tellWithAlert(message: string): void {
  window.alert(message);
}
