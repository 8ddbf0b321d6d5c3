/** The report components that the kit draws for report pages: the state badge of the form header. */
import StateBadge from './state-badge.vue';
import { registerRecordComponent } from '@/ui/utils/record-components';

registerRecordComponent('state-badge', StateBadge);
