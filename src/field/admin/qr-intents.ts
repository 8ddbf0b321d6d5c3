/** The intents the administration screens hand to the new-intent screen, which makes their QR codes. */
export interface Intent {
  action: string;
  payload: Record<string, unknown>;
}

export const recognitionIntent = (tag: string): Intent => ({ action: 'recognitions_new', payload: { model_type: 'recognition', tag } });

export const visitIntent = (classificationId: string): Intent => ({ action: 'visits_new', payload: { model_type: 'visit', classification_id: classificationId } });

/** Opens the new-intent screen pre-filled with the intent. */
export function openIntent(router: { transitionTo(target: string, ...args: unknown[]): unknown }, intent: Intent): void {
  router.transitionTo('auth.admin.intents.new', { queryParams: { intent } });
}
