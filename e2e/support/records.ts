/** Records made through the API for tests that need more of them than a screen makes in reasonable time. */
import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from './session';

export async function headersFor(request: APIRequestContext, login: string, company = 'demo'): Promise<Record<string, string>> {
  const response = await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': company }, data: { worker: { login, password: DEMO_PASSWORD } } });
  expect(response.ok()).toBe(true);
  const { token } = (await response.json()) as { token: string };
  return { authorization: `Bearer ${token}, login=${login}`, 'client-id': company, 'content-type': 'application/vnd.api+json' };
}

/** Creates records of a type in a project, as the given worker; answers their ids. */
export async function createRecords(request: APIRequestContext, login: string, type: string, projectId: string, attributes: (index: number) => Record<string, unknown>, count = 1): Promise<string[]> {
  const headers = await headersFor(request, login);
  const ids: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const response = await request.post(`/api/v1/${type}`, { headers, data: { data: { type, attributes: attributes(index), relationships: { project: { data: { type: 'projects', id: projectId } } } } } });
    expect(response.status(), await response.text()).toBe(201);
    ids.push(((await response.json()) as { data: { id: string } }).data.id);
  }
  return ids;
}
