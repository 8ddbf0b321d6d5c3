/**
 * The charts of a zone's metrics (`zones/metrics/data`): one monthly line
 * chart per report type, in a fixed order, each with its four state series
 * in their colours. Created and ongoing share their blue.
 */
import { buildLineDatasets, type LineDataset } from '@/ui/utils/build-chart-dataset';
import { lineChartSettings } from '@/ui/utils/charts/line-chart-settings';

export const REPORT_TYPES = ['MaintenanceReport', 'ImprovementReport', 'UnsafeActReport', 'UnsafeConditionReport', 'NearMissReport', 'AccidentReport'] as const;
const STATE_COLORS = { created: '#2196F3', ongoing: '#2196F3', closed: '#4CAF50', canceled: '#FF9800' } as const;

export interface ZoneMetricsAnswer {
  reportsByMonthByState?: Record<string, Partial<Record<keyof typeof STATE_COLORS, unknown[]>>>;
}

export interface ZoneChart {
  type: string;
  options: typeof lineChartSettings & { title: { display: true; text: string } };
  data: { datasets: LineDataset[] };
}

const underscored = (type: string) => type.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();

export function zoneCharts(answer: ZoneMetricsAnswer | null | undefined, t: (key: string, options?: Record<string, unknown>) => string): ZoneChart[] {
  if (!answer) return [];
  return REPORT_TYPES.map((type) => {
    const states = answer.reportsByMonthByState?.[type] ?? {};
    return {
      type,
      options: { ...lineChartSettings, title: { display: true as const, text: t(`activerecord.models.${underscored(type)}`, { count: 2 }) } },
      data: {
        datasets: buildLineDatasets(
          (Object.keys(STATE_COLORS) as Array<keyof typeof STATE_COLORS>).map((state) => ({ label: t(`general.reports_general_states.${state}`), borderColor: STATE_COLORS[state], data: states[state] ?? [] })),
        ),
      },
    };
  });
}
