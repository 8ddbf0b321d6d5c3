/**
 * The chat service's own widget: its script, loaded from the service for the
 * configured workspace, is driven through the global command function the
 * script defines. Commands given before the script has arrived wait in a
 * queue that the script runs when it starts.
 */
import type { ChatWidget, ChatWidgetStart } from './chat-widget';

type Command = ((...args: unknown[]) => void) & { q?: unknown[][]; c?: (args: unknown[]) => void };

declare global {
  interface Window {
    Intercom?: Command;
  }
}

/** The address of the widget's script, before the workspace id; the start page's policy admits it for the configured workspace. */
export const WIDGET_SCRIPT_BASE = 'https://widget.intercom.io/widget/';
const WORKSPACE_ID = /^[a-z0-9]{8}$/;
const SCRIPT_ID = 'support-chat-widget-script';

/** The workspace id of the widget's settings, when it is one (8 lower-case letters and digits). */
export function workspaceOf(settings: Record<string, unknown> | null | undefined): string | null {
  const id = settings?.appId;
  return typeof id === 'string' && WORKSPACE_ID.test(id) ? id : null;
}

export class HostedChatWidget implements ChatWidget {
  constructor(private readonly win: Window = window) {}

  boot({ settings, user, hideDefaultLauncher, listeners }: ChatWidgetStart): void {
    const workspace = workspaceOf(settings);
    if (!workspace) throw new Error('The support chat has no valid workspace id.');
    const { appId: _appId, ...rest } = settings;
    this.command('boot', { ...rest, ...user, app_id: workspace, hide_default_launcher: hideDefaultLauncher });
    this.command('onShow', () => listeners.show());
    this.command('onHide', () => listeners.hide());
    this.command('onUnreadCountChange', (count: unknown) => listeners.unreadCountChange(Number(count) || 0));
    this.loadScript(workspace);
  }

  update(fields: Record<string, unknown>): void {
    this.command('update', fields);
  }

  show(): void {
    this.command('show');
  }

  hide(): void {
    this.command('hide');
  }

  shutdown(): void {
    this.command('shutdown');
  }

  private command(...args: unknown[]): void {
    if (!this.win.Intercom) {
      const queued: Command = (...queuedArgs: unknown[]) => queued.c!(queuedArgs);
      queued.q = [];
      queued.c = (queuedArgs) => queued.q!.push(queuedArgs);
      this.win.Intercom = queued;
    }
    this.win.Intercom(...args);
  }

  private loadScript(workspace: string): void {
    const doc = this.win.document;
    if (doc.getElementById(SCRIPT_ID)) return;
    const script = doc.createElement('script');
    script.id = SCRIPT_ID;
    script.async = true;
    script.src = `${WIDGET_SCRIPT_BASE}${workspace}`;
    doc.head.appendChild(script);
  }
}
