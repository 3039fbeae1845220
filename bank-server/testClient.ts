// A small client for the bank's own tests: a server on a free port and a registered device.
import { API_BASE_PATH, startBankServer, type BankServer, type BankServerOptions } from './server';

export type TestClient = {
  server: BankServer;
  /** A request under the API base path with the registered device's headers. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** The JSON answer of an authorised GET, failing the test on any other status than 200. */
  get<T = any>(path: string): Promise<T>;
  /** A POST or other call to the test switches. */
  control(path: string, method?: string, body?: unknown): Promise<Response>;
  register(deviceId: string): Promise<string>;
  device: { id: string; token: string };
};

export async function startTestClient(options: BankServerOptions = {}): Promise<TestClient> {
  const server = await startBankServer({ host: '127.0.0.1', port: 0, ...options });
  const base = server.url + API_BASE_PATH;
  const register = async (deviceId: string) => {
    const res = await fetch(`${base}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: deviceId }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  const device = { id: 'test-device', token: '' };
  device.token = await register(device.id);
  const api = (path: string, init: RequestInit = {}) =>
    fetch(base + path, {
      ...init,
      headers: {
        'X-Device-Id': device.id,
        'X-Device-Token': device.token,
        ...(init.headers as object),
      },
    });
  return {
    server,
    device,
    register,
    api,
    async get(path) {
      const res = await api(path);
      const body = await res.json();
      if (res.status !== 200)
        throw new Error(`${path} answered ${res.status}: ${JSON.stringify(body)}`);
      return body;
    },
    control: (path, method = 'POST', body) =>
      fetch(`${server.url}/__bank${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
