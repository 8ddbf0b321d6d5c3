/** The page of an IoT device category lists its active devices, loaded on every entry, on desktop and phone. */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { seriousViolations } from './support/axe';
import { signedInProject } from './support/project';
import { DEMO_ADMIN } from './support/session';

/**
 * Compares the path alone, so a load counts whichever category its query names.
 */
const isDeviceLoad = (url: string) => new URL(url).pathname === '/api/v1/iot_device_objects';

/** The id of the seeded category, once the project route has loaded the tenant's categories. */
async function gasSensorsId(page: Page): Promise<string> {
  await signedInAreaLoaded(page);
  // The ?? null matters: a missing category gives undefined, which not.toBeNull would accept at
  // once, ending the poll before the categories are loaded.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('iot-device-category')].find((each: any) => each.baseName === 'gas_sensors')?.id ?? null)).not.toBeNull();
  return inApp(page, (app) => [...app.lookup('store').peekAll('iot-device-category')].find((each: any) => each.baseName === 'gas_sensors').id);
}

// Registers one test for each width; the width in the title keeps the two names apart, as
// Playwright requires within a file.
for (const viewport of [{ width: 1366, height: 800 }, { width: 390, height: 844 }]) {
  test(`the gas sensors page lists the category's three devices (${viewport.width} wide)`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const projectId = await signedInProject(page, DEMO_ADMIN);
    // The address of the category page needs the category's id, which can be read from the store
    // once a project page is open.
    await page.goto(`/projects/${projectId}/worker_positions`);
    const categoryId = await gasSensorsId(page);

    const loaded = page.waitForRequest((request) => request.method() === 'GET' && isDeviceLoad(request.url()));
    await page.goto(`/projects/${projectId}/iot_device_category/${categoryId}`);
    const request = await loaded;
    // The address holds the category's id, but the devices are asked for by its key.
    expect(new URL(request.url()).searchParams.get('schema_key')).toBe('gas_sensors');
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.iot-device-objects.index');
    const screen = page.locator('[data-test-iot-devices]');
    await expect(screen.locator('[data-test-iot-devices-title]')).toHaveText('Gas sensors');
    await expect(page).toHaveTitle(/^Devices/);
    for (const name of ['CO sensor 1', 'CO sensor 2', 'H2S sensor 3']) await expect(screen.getByText(name, { exact: true })).toBeVisible();
    await expect(screen.getByText('12.75', { exact: true })).toBeVisible();
    expect(await seriousViolations(page, '[data-test-iot-devices]')).toEqual([]);

    // Entered again, the devices are asked for again.
    await page.goto(`/projects/${projectId}/worker_positions`);
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.worker_positions');
    // Set up after the other page is reached, so the load of the first entry cannot satisfy it.
    // Names left over from before would look the same on screen, so the request itself is the
    // proof.
    const again = page.waitForRequest((each) => each.method() === 'GET' && isDeviceLoad(each.url()));
    await page.goBack();
    await again;
    await expect(screen.getByText('CO sensor 2', { exact: true })).toBeVisible();
  });
}
