/** The mark of the top header's title area, where screens put their title in the mobile view. */
export const TITLE_SECTION_REF = 'top-header-title-section';
