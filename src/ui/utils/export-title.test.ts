/*
 * Checks the file name stem built from a title and a fixed day, blank and missing titles included.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { exportTitle } from './export-title';

/**
 * The time has no zone, so it is read as local and stays 5 March everywhere.
 */
const on5March = { moment: () => dayjs('2024-03-05T10:00:00') };

describe('export title', () => {
  it.each([
    ['Reports', 'reports_2024_03_05'],
    ['Inspection Templates', 'inspection_templates_2024_03_05'],
    ['  Shared-Templates  ', 'shared_templates_2024_03_05'],
    ['workerPositions', 'worker_positions_2024_03_05'],
    ['', '2024_03_05'],
    [null, '2024_03_05'],
  ])('names "%s" as %s', (title, stem) => {
    expect(exportTitle(on5March, title)).toBe(stem);
  });
});
