/** The recognition tags, in the order forms, filters and the server's value lists offer them. */
export const RECOGNITION_TAGS = ['3_point_rule', 'complete_ppe', 'innovation', 'order_and_cleaning', 'other', 'productivity', 'puntuality', 'safety', 'teamwork'] as const;

export type RecognitionTag = (typeof RECOGNITION_TAGS)[number];
