/** What the support chat asks of a chat widget, whichever draws it. */

/** What the widget tells of itself once started. */
export interface ChatWidgetListeners {
  /** The chat opened. */
  show(): void;
  /** The chat closed. */
  hide(): void;
  /** The number of unread messages changed. */
  unreadCountChange(count: number): void;
}

export interface ChatWidgetStart {
  /** The widget's own settings (the deployment's). */
  settings: Record<string, unknown>;
  /** The user record, by field. */
  user: Record<string, unknown>;
  /** The widget's own launcher stays hidden; the chat opens only when asked. */
  hideDefaultLauncher: boolean;
  listeners: ChatWidgetListeners;
}

export interface ChatWidget {
  boot(start: ChatWidgetStart): void;
  /** Sets fields of the user record on the running widget. */
  update(fields: Record<string, unknown>): void;
  show(): void;
  hide(): void;
  /** Ends the widget and removes what it drew. */
  shutdown(): void;
}
