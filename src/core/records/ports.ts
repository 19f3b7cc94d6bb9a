import { definePort } from '@/core/ports';

/**
 * Whether a user read without a stored "metric" value uses metric units: the current app's
 * setting once the app supplies it; imperial until then.
 */
export const defaultMetricPort = definePort<() => boolean>('records.defaultMetric', () => false);
