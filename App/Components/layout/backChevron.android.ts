/*
 * Gives Android builds a downward chevron, type-checked as an IconName.
 */
import type { IconName } from '../../Theme';

export const backChevron: IconName = 'chevron-down';
