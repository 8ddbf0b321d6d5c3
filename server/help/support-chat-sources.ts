/**
 * What the start page's content-security policy admits for the support chat's
 * own widget, once a workspace is configured: its script for that workspace
 * alone, and the hosts the widget talks to, draws its fonts and media from,
 * and frames.
 */
export const WORKSPACE_ID = /^[a-z0-9]{8}$/;

export interface PolicySources {
  script: string[];
  connect: string[];
  font: string[];
  media: string[];
  frame: string[];
}

const NONE: PolicySources = { script: [], connect: [], font: [], media: [], frame: [] };

export function supportChatSources(workspaceId: string | undefined): PolicySources {
  if (!workspaceId || !WORKSPACE_ID.test(workspaceId)) return NONE;
  return {
    script: [`https://widget.intercom.io/widget/${workspaceId}`, 'https://js.intercomcdn.com'],
    connect: [
      'https://api-iam.intercom.io',
      'https://api-ping.intercom.io',
      'https://*.intercom-messenger.com',
      'wss://*.intercom-messenger.com',
      'https://nexus-websocket-a.intercom.io',
      'wss://nexus-websocket-a.intercom.io',
      'https://nexus-websocket-b.intercom.io',
      'wss://nexus-websocket-b.intercom.io',
      'https://uploads.intercomcdn.com',
      'https://uploads.intercomusercontent.com',
    ],
    font: ['https://js.intercomcdn.com', 'https://fonts.intercomcdn.com'],
    media: ['https://js.intercomcdn.com'],
    frame: ['https://intercom-sheets.com', 'https://www.intercom-reporting.com'],
  };
}
