/** What the report show screen hands its web and mobile layouts. */
import type { Component } from 'vue';
import type { Report } from '@/models/records/report';

export interface ShowTabEntry {
  id: string;
  name: string;
}

/** What the workflow provider yields: its bound button and the state the layouts read. */
export interface YieldedWorkflow {
  button: Component;
  isProcessing: boolean;
  machine: unknown;
  confirmTransitionFn: () => boolean;
  stateName: string | null;
}

export interface ShowLayoutArgs {
  model: Report;
  workflow: YieldedWorkflow;
  functions: unknown;
  tabs: ShowTabEntry[];
  currentTab: string;
  changeTab: (tab: ShowTabEntry) => void;
  canBeLinked: boolean;
  createLink: () => void;
  scrollToLinkedReportsField: () => void;
  headerImage: string;
  schemaTemplate: { name?: string; icon?: string | null; iconColor?: string | null } | null;
  isOnPreview: boolean;
  previewArgs: { onClose?: (() => unknown) | null } | null;
  isMobileView: boolean;
  editMode: boolean;
  toggleIsEditing: (() => unknown) | null;
  shouldHideProperty: ((property: never) => boolean) | null;
  getContext: (options?: { skipNull?: boolean }) => Record<string, unknown>;
  createPost: () => void;
  scrollToGeopointsField: () => void;
}
